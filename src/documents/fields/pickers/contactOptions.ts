// Which synced contacts each contact field offers, and the text a pick adds.
import { CONTACT_TYPES } from '../../../components/contactTypes';
import type { PickerOption } from '../../../components/form';
import type { ContactRecord, PropertyRecord } from '../../../state/records';

/**
 * Narrows the key and value to required strings, which the name filters and withPicked rely on.
 */
export interface ContactOption extends PickerOption<string> {
  key: string;
  value: string;
}

type Tenancy = NonNullable<ContactRecord['tenantProps']>[number];
type ValueOf = (contact: ContactRecord) => string;

/**
 * Only undefined and null become empty; a 0 stays "0", so an id or number of zero is not lost.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Compares as text, so 5 matches "5". The guard on the first id keeps two missing ids from
 * counting as the same record.
 */
const samePk = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The label is what the list shows, while the value functions below give the shorter text that
 * goes into the field.
 */
export const getContactLabel = (c: ContactRecord): string =>
  `${text(c.company)} - ${text(c.firstName)} ${text(c.lastName)} (${c.email ? c.email : 'No email'})`;
export const getContactCompanyValue = (c: ContactRecord): string =>
  `${text(c.company)} - ${text(c.firstName)} ${text(c.lastName)}`;
export const getContactValue = (c: ContactRecord): string => `${text(c.firstName)} ${text(c.lastName)}`;

/**
 * The type may arrive as a string, so "9" is converted before it is compared with the numeric
 * codes.
 */
const isOfType = (contact: ContactRecord, ...types: number[]) => types.includes(Number(contact.type));
const isLinked = (contact: ContactRecord, property: PropertyRecord) =>
  (contact.props ?? []).some((p) => samePk(p?.pk, property.pk));

/**
 * Leaves the subLabel property out when none is given; an empty string is still passed on, as for
 * a tenancy without a status.
 */
function option(contact: ContactRecord, valueOf: ValueOf, subLabel?: string): ContactOption {
  return {
    key: text(contact.pk),
    label: getContactLabel(contact),
    value: valueOf(contact),
    ...(subLabel !== undefined && { subLabel }),
  };
}

export function vendorOptions(
  contacts: readonly ContactRecord[],
  property: PropertyRecord,
  args: readonly unknown[] | undefined,
): ContactOption[] {
  // Only the exact text "Property" limits the list to contacts linked to this property; any other
  // argument offers every vendor and contact of the other type.
  const onlyLinked = args?.[0] === 'Property';
  return contacts
    .filter((c) => isOfType(c, CONTACT_TYPES.VENDOR.v, CONTACT_TYPES.OTHER.v))
    .filter((c) => !onlyLinked || isLinked(c, property))
    .map((c) => option(c, getContactCompanyValue));
}

export function ownerOptions(contacts: readonly ContactRecord[], property: PropertyRecord): ContactOption[] {
  return contacts
    .filter((c) => isOfType(c, CONTACT_TYPES.OWNER.v) && isLinked(c, property))
    .map((c) => option(c, getContactValue));
}

/**
 * The shared walk behind the three tenant lists. A contact gives at most one option, however many
 * tenancies it has here.
 */
function tenantOptions(
  contacts: readonly ContactRecord[],
  property: PropertyRecord,
  passes: (tenancy: Tenancy) => boolean,
): ContactOption[] {
  const result: ContactOption[] = [];
  for (const contact of contacts) {
    if (!isOfType(contact, CONTACT_TYPES.TENANT.v)) continue;
    // Property and test must hold for the same tenancy: being current at property 6 does not make
    // a contact a current tenant of property 5. The one found also supplies the status shown below
    // the label.
    const tenancy = (contact.tenantProps ?? []).find((t) => samePk(t?.pk, property.pk) && passes(t));
    if (tenancy) result.push(option(contact, getContactValue, text(tenancy.statusValue)));
  }
  return result;
}

/**
 * Needs a real true; a missing flag or another truthy value does not pass.
 */
export const currentTenantOptions = (contacts: readonly ContactRecord[], property: PropertyRecord) =>
  tenantOptions(contacts, property, (t) => t.isCurrent === true);

export const futureTenantOptions = (contacts: readonly ContactRecord[], property: PropertyRecord) =>
  tenantOptions(contacts, property, (t) => t.isFutureCurrent === true);

/** "All", no argument or an empty one lets every tenancy through; else a comma list of statuses. */
export function allTenantOptions(
  contacts: readonly ContactRecord[],
  property: PropertyRecord,
  args: readonly unknown[] | undefined,
): ContactOption[] {
  const first = args?.[0];
  if (typeof first !== 'string' || first === '' || first === 'All') {
    return tenantOptions(contacts, property, () => true);
  }
  // " Past ,Future " becomes the set Past and Future. Only the spaces around each status are
  // dropped, so upper and lower case must match.
  const statuses = new Set(first.split(',').map((s) => s.trim()));
  return tenantOptions(contacts, property, (t) => statuses.has(text(t.statusValue)));
}

/** The text after a pick: the name appended with ", ", unless the text already holds it. */
export function withPicked(current: string, picked: ContactOption | null): string {
  // The clearing choice empties the whole text, including names picked earlier.
  if (!picked) return '';
  const value = picked.value ?? '';
  // The first name goes in without a separator.
  if (!current) return value;
  return current.includes(value) ? current : `${current}, ${value}`;
}
