// What a contact row says about its contact. Absent texts count as empty and absent lists as empty.
import type { ContactRecord } from '../../state/records';

type TenantProperty = NonNullable<ContactRecord['tenantProps']>[number];

export const tenantPropertyText = (entry: TenantProperty): string =>
  `${entry.name ?? ''} (${entry.statusValue ?? ''})`;

export const contactTitle = (contact: ContactRecord): string =>
  `${contact.firstName ?? ''} ${contact.lastName ?? ''}`;

/** Whether opening the row shows anything. */
export function canOpen(contact: ContactRecord): boolean {
  return Boolean(
    contact.officePhone ||
    contact.mobilePhone ||
    contact.email ||
    (contact.props ?? []).length > 0 ||
    (contact.tenantProps ?? []).length > 1,
  );
}

/** The secondary line: type and category, or the group role, then the one tenancy or the company. */
export function contactSubtitle(contact: ContactRecord): string {
  const typeName = contact.typeName ?? '';
  let base = typeName;
  if (contact.category && contact.category !== typeName) {
    base = typeName ? `${typeName}: ${contact.category}` : contact.category;
  }
  if (contact.roleName) base = 'Group: ' + (contact.isAdmin ? 'Admin' : contact.roleName);
  const tenancy = (contact.tenantProps ?? [])[0];
  if (tenancy) return `${base}: ${tenantPropertyText(tenancy)}`;
  if (contact.company) return `${base} - ${contact.company}`;
  return base;
}
