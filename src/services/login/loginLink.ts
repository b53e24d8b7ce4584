// Sign-in links: "klv3://" followed by the action, the user and the password, each percent-encoded, and
// the tenant password that such a link (or the credentials form) carries.

export const LOGIN_SCHEME = 'klv3://';

/** The company's public sign-in, which the sign-in screen falls back to when no link came. */
export const PUBLIC_LOGIN_LINK = `${LOGIN_SCHEME}company/public/`;

/** The public sign-in of one company, as Home hands it over after an expired session. */
export const companyPublicLink = (companyId: string | number): string =>
  `${PUBLIC_LOGIN_LINK}${encodeURIComponent(String(companyId))}/`;

export interface LoginLink {
  /** "login" for an invitation, "company" for a company link; any other word is carried as it is. */
  action: string;
  /** The tenant's e-mail, or "public". */
  user: string;
  /** The tenant password, or a company id; "" when the link has none. */
  pass: string;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Reads a sign-in link, or gives null when the text is none. A segment with a broken escape makes the
 * whole text no link: a half-decoded password would only be refused by the service.
 */
export function parseLoginLink(text: string | null | undefined): LoginLink | null {
  if (typeof text !== 'string' || !text.startsWith(LOGIN_SCHEME)) return null;
  const segments = text.slice(LOGIN_SCHEME.length).split('/');
  if (segments.length < 2) return null;
  const action = decode(segments[0]);
  const user = decode(segments[1]);
  const pass = decode(segments[2] ?? '');
  if (action === null || user === null || pass === null) return null;
  return { action, user, pass };
}

/**
 * Splits a tenant password into the account key (its first four UTF-16 code units, sent as `id`) and the
 * password proper (sent as `pass`, and the part the session keeps).
 */
export function parseTenantPassword(text: string | null | undefined): [key: string, pass: string] {
  const whole = typeof text === 'string' ? text : '';
  return [whole.slice(0, 4), whole.slice(4)];
}
