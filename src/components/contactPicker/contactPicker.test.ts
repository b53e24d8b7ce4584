/*
 * Checks the picker's plain helpers without rendering anything: splitting and appending typed
 * addresses, and building options from contact records. The fixtures are constant, so the cases do
 * not depend on their order.
 */
import { buildContactOptions } from './contactOptions';
import { appendEmail, parseTypedEmails } from './emailList';

describe('typed addresses', () => {
  // Repeats survive the split; only the append step looks for an address that is already there.
  it.each([
    ['a@x.com, b@y.com\nc@z.com', ['a@x.com', 'b@y.com', 'c@z.com']],
    ['  a@x.com\t,\r\n,, ', ['a@x.com']],
    [' , \n ,\n', []],
    ['', []],
    ['a@x.com,a@x.com', ['a@x.com', 'a@x.com']],
  ])('%p gives %p', (text, list) => {
    expect(parseTypedEmails(text)).toEqual(list);
  });

  it('adds a picked address once, also when it is part of a longer one', () => {
    expect(appendEmail('', 'a@x.com')).toBe('a@x.com');
    expect(appendEmail('b@y.com', 'a@x.com')).toBe('b@y.com,a@x.com');
    expect(appendEmail('anna@x.com', 'na@x.com')).toBe('anna@x.com');
  });
});

describe('contact options', () => {
  const contacts = [
    {
      pk: 1,
      email: 'a@x.com',
      firstName: 'Ann',
      lastName: 'Lee',
      typeName: 'Tenant',
      tenantProps: [{ pk: 5, name: '4 Wren Lane', statusValue: 'Current' }],
    },
    { pk: 2, firstName: 'No', lastName: 'Mail', typeName: 'Owner' },
    {
      pk: 3,
      email: 'g@x.com',
      firstName: 'Grp',
      lastName: 'Admins',
      roleName: 'Managers',
      props: [{ pk: 6, name: 'Flat 3' }],
    },
  ];
  it('labels contacts by address and name, with their type or group and property lines', () => {
    // Contact 2 has no address, so the filter removes it from the list and the dictionary alike.
    // Contact 3 keeps key "3" because keys come from `pk`, not from position.
    const built = buildContactOptions(contacts, (c) => !!c.email, true);
    expect(built.contactList).toEqual([
      { key: '1', label: '(a@x.com) Ann Lee', subLabel: 'Tenant\n4 Wren Lane (Current)' },
      { key: '3', label: '(g@x.com) Grp Admins', subLabel: 'Group Managers\nFlat 3' },
    ]);
    expect(Object.keys(built.contactDict)).toEqual(['1', '3']);
    expect(buildContactOptions(null, undefined, false)).toEqual({ contactList: [], contactDict: {} });
  });
});
