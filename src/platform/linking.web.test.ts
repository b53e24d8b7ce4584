import { readLinkParameter } from './linking.web';

describe('readLinkParameter', () => {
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
