/*
 * Checks both halves of handling a link in the page address: reading it out, and removing it while
 * other parts stay.
 */
import { readLinkParameter, withoutLinkParameter } from './linking.web';

describe('readLinkParameter', () => {
  // The link has an "&" of its own; encoded as %26 it survives the split into parts, so
  // "company=7" is not cut off.
  const link = 'klv3://login?token=a+b&company=7';

  it.each([
    [`?link=${encodeURIComponent(link)}`, link],
    [`?lang=en&link=${encodeURIComponent(link)}`, link],
    [`#link=${encodeURIComponent(link)}`, link],
    ['?lang=en', null],
    ['', null],
    ['?link=', null],
    ['?link=%E0%A4%A', null],
  ])('reads %p as %p', (text, expected) => {
    expect(readLinkParameter(text)).toBe(expected);
  });
});

describe('withoutLinkParameter', () => {
  // Only parts starting with "link=" go, so "linkage=1" stays.
  it.each([
    ['?link=klv3%3A%2F%2Flogin%2Fa%2Fb', ''],
    ['?lang=en&link=klv3%3A%2F%2Fx&theme=dark', '?lang=en&theme=dark'],
    ['#link=klv3%3A%2F%2Fx', ''],
    ['#section&link=x', '#section'],
    ['?lang=en', '?lang=en'],
    ['?linkage=1', '?linkage=1'],
    ['', ''],
  ])('keeps %p as %p', (text, expected) => {
    expect(withoutLinkParameter(text)).toBe(expected);
  });
});
