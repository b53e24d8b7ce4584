/*
 * Checks which contacts each list offers for one property, how they are labelled, and how a pick
 * changes the field's text. The contacts are shared by the list cases and differ in type, linked
 * property and tenancy, so that a filter which lets too much through shows up as an extra name.
 * The lists are compared in order, which pins the order of the contacts as well as the choice.
 */
import type { ContactRecord, PropertyRecord } from '../../../state/records';
import {
  allTenantOptions,
  currentTenantOptions,
  futureTenantOptions,
  getContactLabel,
  ownerOptions,
  vendorOptions,
  withPicked,
  type ContactOption,
} from './contactOptions';

const PROPERTY: PropertyRecord = { id: 5, pk: 5, name: '4 Wren Lane', areas: [] };
const here = [{ pk: 5 }];
const elsewhere = [{ pk: 6 }];

/**
 * Types and ids appear both as numbers and as strings ("9", "5"), since matching must not depend
 * on the form. Ann's first tenancy is at another property, so the search has to go past it, and
 * the last contact is a current tenant only elsewhere.
 */
const CONTACTS: ContactRecord[] = [
  { pk: 1, type: 1, company: 'Fixit', firstName: 'Val', lastName: 'Dor', email: 'v@f.example', props: here },
  { pk: 2, type: '9', company: 'Odd Jobs', firstName: 'Oz', lastName: 'Er', props: elsewhere },
  { pk: 3, type: 2, company: 'Estates', firstName: 'Owen', lastName: 'Lord', props: here },
  { pk: 4, type: 2, firstName: 'Other', lastName: 'Owner', props: elsewhere },
  {
    pk: 5,
    type: 3,
    firstName: 'Ann',
    lastName: 'Lee',
    tenantProps: [
      { pk: 6, isCurrent: true, statusValue: 'Current' },
      { pk: 5, isCurrent: true, statusValue: 'Current' },
    ],
  },
  {
    pk: 6,
    type: 3,
    firstName: 'Fay',
    lastName: 'Next',
    tenantProps: [{ pk: 5, isFutureCurrent: true, statusValue: 'Future' }],
  },
  { pk: 7, type: 3, firstName: 'Pat', lastName: 'Past', tenantProps: [{ pk: '5', statusValue: 'Past' }] },
  { pk: 8, type: 3, firstName: 'No', lastName: 'Tenancy', tenantProps: [{ pk: 6, isCurrent: true }] },
];

const names = (options: ContactOption[]) => options.map((o) => o.value);

describe('contact lists', () => {
  // The option lists are built while the table is read, before any test runs. In the status row
  // the argument names Past before Future, yet Fay precedes Pat: the contacts' order decides, not
  // the argument's.
  it.each([
    ['vendors', vendorOptions(CONTACTS, PROPERTY, undefined), ['Fixit - Val Dor', 'Odd Jobs - Oz Er']],
    ['vendors of the property', vendorOptions(CONTACTS, PROPERTY, ['Property']), ['Fixit - Val Dor']],
    ['owners', ownerOptions(CONTACTS, PROPERTY), ['Owen Lord']],
    ['current tenants', currentTenantOptions(CONTACTS, PROPERTY), ['Ann Lee']],
    ['future tenants', futureTenantOptions(CONTACTS, PROPERTY), ['Fay Next']],
    ['all tenants', allTenantOptions(CONTACTS, PROPERTY, undefined), ['Ann Lee', 'Fay Next', 'Pat Past']],
    ['"All" tenants', allTenantOptions(CONTACTS, PROPERTY, ['All']), ['Ann Lee', 'Fay Next', 'Pat Past']],
    ['tenants by status', allTenantOptions(CONTACTS, PROPERTY, [' Past ,Future ']), ['Fay Next', 'Pat Past']],
  ])('%s', (_name, options, expected) => {
    expect(names(options)).toEqual(expected);
  });

  // Ann has no company, so her label starts with " - "; the value leaves the company out
  // altogether.
  it('labels a contact with company, name and e-mail, and tenants with their status', () => {
    expect(getContactLabel(CONTACTS[0])).toBe('Fixit - Val Dor (v@f.example)');
    expect(getContactLabel(CONTACTS[1])).toBe('Odd Jobs - Oz Er (No email)');
    expect(currentTenantOptions(CONTACTS, PROPERTY)).toEqual([
      { key: '5', label: ' - Ann Lee (No email)', value: 'Ann Lee', subLabel: 'Current' },
    ]);
  });

  // The rows cover an empty text, an appended name, a name already present, and the clearing
  // choice, which empties the whole text.
  it.each([
    ['', 'Ann Lee', 'Ann Lee'],
    ['Bob Ray', 'Ann Lee', 'Bob Ray, Ann Lee'],
    ['Bob Ray, Ann Lee', 'Ann Lee', 'Bob Ray, Ann Lee'],
    ['Bob Ray', null, ''],
  ])('a pick on %p of %p gives %p', (current, picked, expected) => {
    const option = picked === null ? null : { key: '1', label: picked, value: picked };
    expect(withPicked(current, option)).toBe(expected);
  });
});
