// Which contacts the list shows: a type filter and a text search over one search key per contact, built
// once per contacts list so that typing never rebuilds it.
import { CONTACT_TYPES } from '../../components/contactTypes';
import type { ContactRecord } from '../../state/records';
import { toContact } from './contactRecord';

export const FILTER_TYPES = [
  'All',
  CONTACT_TYPES.VENDOR.l,
  CONTACT_TYPES.OWNER.l,
  CONTACT_TYPES.TENANT.l,
  CONTACT_TYPES.OTHER.l,
  'Group',
] as const;

export type FilterType = (typeof FILTER_TYPES)[number];

export interface ContactFilter {
  type: FilterType;
  search: string;
}

export type SearchableContact = ContactRecord & { _str: string };

const TYPE_VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  Object.values(CONTACT_TYPES).map((type) => [type.l, type.v]),
);

export const isFilterType = (key: unknown): key is FilterType =>
  (FILTER_TYPES as readonly unknown[]).includes(key);

/** Names, e-mail, company and property names joined by "#", lower-cased. */
export function searchKey(contact: ContactRecord): string {
  const names = (list: { name?: string }[] | undefined) => (list ?? []).map((p) => p.name ?? '').join('#');
  return [
    contact.firstName ?? '',
    contact.lastName ?? '',
    contact.email ?? '',
    contact.company ?? '',
    names(contact.props),
    names(contact.tenantProps),
  ]
    .join('#')
    .toLowerCase();
}

/**
 * New records, in the shape the screen reads, with their search key; the state's own records stay as they
 * are. The file's entries are taken as they come, so one damaged entry cannot take the list down.
 */
export function withSearchKeys(contacts: readonly unknown[]): SearchableContact[] {
  return contacts.flatMap((raw) => {
    const contact = toContact(raw);
    return contact ? [{ ...contact, _str: searchKey(contact) }] : [];
  });
}

function typeMatches(contact: ContactRecord, type: FilterType): boolean {
  if (type === 'All') return true;
  if (type === 'Group') return contact.type === undefined || contact.type === null;
  // A type delivered as text ("1") is the same type as the number.
  return contact.type !== undefined && contact.type !== null && Number(contact.type) === TYPE_VALUES[type];
}

/** The contacts that pass, in their stored order; a plain substring test, so no character is special. */
export function filterContacts(
  contacts: readonly SearchableContact[],
  { type, search }: ContactFilter,
): SearchableContact[] {
  const needle = search.toLowerCase();
  return contacts.filter((contact) => typeMatches(contact, type) && contact._str.includes(needle));
}
