/*
 * Turns contact records into picker rows plus a lookup from a row's key back to its contact.
 * `buildContactOptions` filters first, attaches property lines if asked, then feeds the one kept
 * list to both results, so every row's key has a dictionary entry.
 */
import type { PickerOption } from '../form/optionFilter';
import type { ContactRecord } from '../../state/records';

export type ContactWithLines = ContactRecord & { _subLabel?: string };

export function propertyLines(contact: ContactRecord): string {
  const entries: { name?: string; statusValue?: string }[] = [
    ...(contact.tenantProps ?? []),
    ...(contact.props ?? []),
  ];
  // Tenant entries come first. A status is added only when non-empty, so "Flat 3" without one
  // stays bare.
  return entries
    .map((entry) => (entry.name ?? '') + (entry.statusValue ? ` (${entry.statusValue})` : ''))
    .join('\n');
}

export function contactOption(contact: ContactWithLines): PickerOption {
  // An empty `typeName` falls through to the group wording as well.
  const first = contact.typeName ? contact.typeName : `Group ${contact.roleName ?? ''}`;
  return {
    key: String(contact.pk),
    label: `(${contact.email ?? ''}) ${contact.firstName ?? ''} ${contact.lastName ?? ''}`,
    subLabel: contact._subLabel ? `${first}\n${contact._subLabel}` : first,
  };
}

/** The picker's options and its dictionary of the contacts that passed the filter, in list order. */
export function buildContactOptions(
  contactList: readonly ContactRecord[] | null | undefined,
  extraFilter: ((contact: ContactRecord) => boolean) | undefined,
  includeProps: boolean,
): { contactList: PickerOption[]; contactDict: Record<string, ContactRecord> } {
  if (!contactList) return { contactList: [], contactDict: {} };
  // The spread keeps `_subLabel` off the caller's record; without `includeProps` the dictionary
  // holds the caller's own objects.
  const kept = contactList
    .filter((contact) => !extraFilter || extraFilter(contact))
    .map((contact): ContactWithLines =>
      includeProps ? { ...contact, _subLabel: propertyLines(contact) } : contact,
    );
  const contactDict: Record<string, ContactRecord> = {};
  // With a repeated `pk` the later contact wins here, while both rows stay in the list.
  for (const contact of kept) contactDict[String(contact.pk)] = contact;
  return { contactList: kept.map(contactOption), contactDict };
}
