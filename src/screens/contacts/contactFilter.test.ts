/*
 * Checks the search key and the filter against six contacts that differ in how their type is
 * given: number, text, unknown number, absent or null. The records are keyed once for all tests,
 * and each case compares the pks left over, which also checks that the stored order is kept.
 */
import type { ContactRecord } from '../../state/records';
import { filterContacts, searchKey, withSearchKeys, type FilterType } from './contactFilter';

const CONTACTS: ContactRecord[] = [
  {
    pk: 1,
    type: 1,
    firstName: 'Gareth',
    lastName: 'price',
    company: 'Dockside Plumbing',
    props: [{ pk: 7, name: 'Flat 3, Quayside' }],
  },
  { pk: 2, type: '2', firstName: 'Olive', lastName: 'Marsh', email: 'olive@example.com' },
  {
    pk: 3,
    type: 3,
    firstName: 'Tom',
    lastName: 'Wilk',
    tenantProps: [{ pk: 8, name: '7 Chandlers Row', statusValue: 'Current' }],
  },
  { pk: 4, type: 9, firstName: 'Ines', lastName: 'Duarte' },
  { pk: 5, firstName: 'Hana', lastName: 'Berg', roleName: 'Lettings' },
  { pk: 6, type: null as unknown as undefined, firstName: 'Rui', lastName: 'Costa' },
];
/**
 * Sharing one keyed list is possible because filterContacts returns a new array and leaves its
 * input alone.
 */
const keyed = withSearchKeys(CONTACTS);
const shown = (type: FilterType, search = '') => filterContacts(keyed, { type, search }).map((c) => c.pk);

describe('the contacts filter', () => {
  it('keys each contact by its names, e-mail, company and properties, lower-cased', () => {
    // Six parts give five separators: the doubled "#" is the missing e-mail, the last one precedes
    // the absent tenancies.
    expect(searchKey(CONTACTS[0])).toBe('gareth#price##dockside plumbing#flat 3, quayside#');
    expect(searchKey({ pk: 9 })).toBe('#####');
    expect(keyed[2]._str).toBe('tom#wilk####7 chandlers row');
    expect(CONTACTS[0]).not.toHaveProperty('_str');
  });

  // Contact 2 has its type as the text "2" and still counts as Owner. A null type falls under
  // Group like an absent one, and ".*" finds nothing because the search is literal.
  it.each<[FilterType, string, (number | string)[]]>([
    ['All', '', [1, 2, 3, 4, 5, 6]],
    ['Vendor', '', [1]],
    ['Owner', '', [2]],
    ['Tenant', '', [3]],
    ['Other', '', [4]],
    ['Group', '', [5, 6]],
    ['All', 'PRICE', [1]],
    ['All', 'chandlers', [3]],
    ['All', 'example.com', [2]],
    ['Vendor', 'olive', []],
    ['Group', 'hana', [5]],
    ['All', 'price#', [1]],
    ['All', '.*', []],
  ])('"%s" with the search "%s" shows %j', (type, search, pks) => {
    expect(shown(type, search)).toEqual(pks);
  });
});
