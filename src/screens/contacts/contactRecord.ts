// The contacts file holds whatever the service sent. The row and the addresses read texts and lists, so a
// record is brought to that shape once, as the list is keyed: a number where a text belongs (a phone
// number sent as digits) becomes its text, anything else that is not a text counts as absent, and so does
// a list that is not a list or an entry that is not a record. An entry that is no record at all is no
// contact and is left out.
import type { ContactRecord } from '../../state/records';

type Raw = Record<string, unknown>;
type Property = NonNullable<ContactRecord['props']>[number];
type TenantProperty = NonNullable<ContactRecord['tenantProps']>[number];

const TEXT_FIELDS = [
  'typeName',
  'category',
  'firstName',
  'lastName',
  'email',
  'company',
  'officePhone',
  'mobilePhone',
  'roleName',
] as const;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function records(value: unknown): Raw[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

const property = (entry: Raw): Property => ({
  ...entry,
  pk: entry.pk as Property['pk'],
  name: text(entry.name),
});

const tenantProperty = (entry: Raw): TenantProperty => ({
  ...property(entry),
  statusValue: text(entry.statusValue),
});

/** The record in the shape the screen reads, or null for an entry that is no contact. */
export function toContact(raw: unknown): ContactRecord | null {
  if (!isRecord(raw)) return null;
  const contact: ContactRecord = { ...raw, pk: raw.pk as ContactRecord['pk'] };
  for (const field of TEXT_FIELDS) contact[field] = text(raw[field]);
  contact.props = records(raw.props)?.map(property);
  contact.tenantProps = records(raw.tenantProps)?.map(tenantProperty);
  return contact;
}
