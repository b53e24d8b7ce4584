/*
 * Checks the escaping of entry names by exact results, by comparing look-alike names with each
 * other, and by the refusal of an empty name.
 */
import { toKeychainName } from './keychainName';

describe('toKeychainName', () => {
  it.each([
    ['session.token-1', 'session.token-1'],
    ['@session:password', '_40session_3Apassword'],
    ['a_b', 'a_5Fb'],
    ['ä b', '_C3_A4_20b'],
  ])('maps %p to %p', (key, name) => {
    expect(toKeychainName(key)).toBe(name);
  });

  it('keeps distinct names distinct and within the allowed characters', () => {
    // An escape must not collide with a name that already looks escaped: "a b" gives "a_20b",
    // while "a_20b" itself gives "a_5F20b".
    const keys = ['a_b', 'a.b', 'a b', 'a/b', 'a_20b', 'a%20b', "a'b", 'a~b', 'a(b)'];
    const names = keys.map(toKeychainName);
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('refuses an empty name', () => {
    expect(() => toKeychainName('')).toThrow('non-empty');
  });
});
