/*
 * Checks the two decisions behind a contact row: the text of its second line, and whether the row
 * can be opened. Each case lays a few fields over one bare contact, so the result can be traced to
 * those fields.
 */
import type { ContactRecord } from '../../state/records';
import { canOpen, contactSubtitle } from './contactText';

/**
 * Has neither type, phone, e-mail nor lists, so by itself it gives an empty subtitle and cannot be
 * opened.
 */
const base: ContactRecord = { pk: 1, firstName: 'A', lastName: 'B' };

describe('a contact row', () => {
  // The order of precedence shows in the pairs: a role replaces type and category, and a tenancy
  // hides the company. With type "Tenant" and the tenancy "7 Row", the company "X" does not
  // appear.
  it.each<[string, Partial<ContactRecord>, string]>([
    ['type name alone', { typeName: 'Vendor' }, 'Vendor'],
    ['type name and category', { typeName: 'Vendor', category: 'Electrician' }, 'Vendor: Electrician'],
    ['a category equal to the type name', { typeName: 'Owner', category: 'Owner' }, 'Owner'],
    ['a category without a type name', { category: 'Locksmith' }, 'Locksmith'],
    ['a group role', { typeName: 'Vendor', roleName: 'Lettings' }, 'Group: Lettings'],
    ['a group admin', { roleName: 'Lettings', isAdmin: true }, 'Group: Admin'],
    ['the company', { typeName: 'Vendor', company: 'Brightwire' }, 'Vendor - Brightwire'],
    [
      'one tenancy before the company',
      { typeName: 'Tenant', company: 'X', tenantProps: [{ pk: 1, name: '7 Row', statusValue: 'Current' }] },
      'Tenant: 7 Row (Current)',
    ],
    ['nothing', {}, ''],
  ])('subtitle with %s', (_case, fields, subtitle) => {
    expect(contactSubtitle({ ...base, ...fields })).toBe(subtitle);
  });

  // An empty phone text counts as no phone. Properties open the row from the first one, tenancies
  // from the second.
  it.each<[string, Partial<ContactRecord>, boolean]>([
    ['only a name and a type', { type: 1, typeName: 'Vendor', officePhone: '' }, false],
    ['an office phone', { officePhone: '020 7946 0321' }, true],
    ['a mobile phone', { mobilePhone: '07700 900611' }, true],
    ['an e-mail address', { email: 'a@example.com' }, true],
    ['a property', { props: [{ pk: 1, name: 'Flat 3' }] }, true],
    ['one tenancy, which the subtitle already shows', { tenantProps: [{ pk: 1, name: 'Flat 3' }] }, false],
    ['two tenancies', { tenantProps: [{ pk: 1 }, { pk: 2 }] }, true],
  ])('a contact with %s opens: %s', (_case, fields, openable) => {
    expect(canOpen({ ...base, ...fields })).toBe(openable);
  });
});
