// A contact's `type` is stored as the number `v`; `l` is what the screens show for it.
export interface ContactType {
  v: number;
  l: string;
}

export const CONTACT_TYPES = Object.freeze({
  VENDOR: Object.freeze({ v: 1, l: 'Vendor' }),
  OWNER: Object.freeze({ v: 2, l: 'Owner' }),
  TENANT: Object.freeze({ v: 3, l: 'Tenant' }),
  OTHER: Object.freeze({ v: 9, l: 'Other' }),
}) satisfies Readonly<Record<string, Readonly<ContactType>>>;

export type ContactTypeKey = keyof typeof CONTACT_TYPES;
