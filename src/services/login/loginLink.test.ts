/*
 * Pins down how sign-in links are read, built and turned down, and how a tenant password is cut in
 * two. The link tables set texts beside the three parts they must give, or list those that must
 * give null; one case builds a company link and reads it back.
 */
import { companyPublicLink, parseLoginLink, parseTenantPassword, PUBLIC_LOGIN_LINK } from './loginLink';

describe('parseLoginLink', () => {
  // Position alone decides the parts: in the row with the extra slash the first segment is empty,
  // so 'login' lands in user and the address in pass.
  it.each([
    [
      'an invitation',
      'klv3://login/tenant@example.com/K7Q2harbour-demo',
      ['login', 'tenant@example.com', 'K7Q2harbour-demo'],
    ],
    [
      'percent-encoded segments',
      'klv3://login/ann%2Bb%40example.com/AB%2FCD%20e',
      ['login', 'ann+b@example.com', 'AB/CD e'],
    ],
    ['the public fallback', PUBLIC_LOGIN_LINK, ['company', 'public', '']],
    ['a company link', 'klv3://company/public/XYZ123/', ['company', 'public', 'XYZ123']],
    ['no password segment', 'klv3://login/tenant@example.com', ['login', 'tenant@example.com', '']],
    ['one word and "/"', 'klv3://login/', ['login', '', '']],
    ['segments after the third', 'klv3://login/a@b.c/pass/extra/more', ['login', 'a@b.c', 'pass']],
    ['an empty user between slashes', 'klv3://login//pass', ['login', '', 'pass']],
    ['an extra slash after the scheme', 'klv3:///login/a@b.c', ['', 'login', 'a@b.c']],
    ['another action word', 'klv3://promo/x/y', ['promo', 'x', 'y']],
  ])('reads %s', (_case, text, [action, user, pass]) => {
    expect(parseLoginLink(text)).toEqual({ action, user, pass });
  });

  // The scheme is matched exactly in case and position, so capitals or a leading space are enough
  // for null.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['the scheme alone', 'klv3://'],
    ['a single segment', 'klv3://login'],
    ['the scheme in capitals', 'KLV3://login/a@b.c/pass'],
    ['another scheme', 'https://login/a@b.c/pass'],
    ['a text around a link', ' klv3://login/a@b.c/pass'],
    ['a broken escape', 'klv3://login/a@b.c/AB%E0%A4%A'],
  ])('gives no link for %s', (_case, text) => {
    expect(parseLoginLink(text)).toBeNull();
  });

  // The slash travels as %2F and the percent sign as %25, so X/Y%1 becomes X%2FY%251 and the split
  // on slashes leaves it whole.
  it('reads back the company id of a company link, whatever it holds', () => {
    expect(parseLoginLink(companyPublicLink('X/Y%1'))).toEqual({
      action: 'company',
      user: 'public',
      pass: 'X/Y%1',
    });
    expect(companyPublicLink('XYZ123')).toBe('klv3://company/public/XYZ123/');
  });
});

describe('parseTenantPassword', () => {
  it.each([
    ['K7Q2harbour-demo', 'K7Q2', 'harbour-demo'],
    ['XYZ123', 'XYZ1', '23'],
    ['ABCD', 'ABCD', ''],
    ['ABC', 'ABC', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('splits %p into %p and %p', (text, key, pass) => {
    expect(parseTenantPassword(text)).toEqual([key, pass]);
  });
});
