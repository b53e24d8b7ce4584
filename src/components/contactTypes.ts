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

/** A contact's sub-type (a co-signing tenant); kept with the types for the contact pickers. */
export const CONTACT_SUB_TYPES = Object.freeze({
  NONE: Object.freeze({ v: 0, l: 'None' }),
  COSIGNOR: Object.freeze({ v: 1, l: 'Cosignor' }),
}) satisfies Readonly<Record<string, Readonly<ContactType>>>;
