/*
 * Checks the shape of a sign-in record first and only then looks for a matching account. A
 * malformed record is refused with 400, credentials that match no account with 403, and a match
 * answers the account's user.
 */
import type { Accounts } from '../accounts';
import { HttpError, isRecord } from '../http';
import type { Route } from './route';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please check your e-mail and password.';

/** Sign-in: the account key, e-mail and password of a tenant answer that tenant's user record. */
export function authenticateRoute(accounts: Accounts): Route {
  return {
    method: 'POST',
    path: '/services_tenant/authenticate/',
    body: 'json',
    auth: false,
    handle({ json }) {
      if (!isRecord(json)) throw new HttpError(400, 'invalid', 'Expected a JSON record {id, user, pass}.');
      // A value that is not text counts as missing, so {id: 5, user: "a"} reports id and pass; an
      // empty text gets through to the account lookup.
      const missing = (['id', 'user', 'pass'] as const).filter((field) => typeof json[field] !== 'string');
      if (missing.length > 0) {
        const detail = Object.fromEntries(missing.map((field) => [field, ['This field is required.']]));
        throw new HttpError(400, 'invalid', 'Invalid sign-in request.', detail);
      }
      const account = accounts.authenticate(String(json.id), String(json.user), String(json.pass));
      if (!account) throw new HttpError(403, 'authentication_failed', INVALID_CREDENTIALS);
      return account.user;
    },
  };
}
