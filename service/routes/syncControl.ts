/*
 * Applies a change to the account whose e-mail the request body names, and answers with that
 * e-mail, the change's op and the sync store's result. The body, not the sender's credentials,
 * picks the account; an unknown e-mail is refused with 400.
 */
import type { Accounts } from '../accounts';
import { HttpError } from '../http';
import { parseSyncChange } from '../sync/changes';
import type { SyncStore } from '../sync/store';
import type { Route } from './route';

/** Test-only: changes one account's data between syncs, so that the next sync has something new to bring. */
export function syncControlRoute(accounts: Accounts, sync: SyncStore): Route {
  return {
    method: 'POST',
    path: '/__control/sync',
    body: 'json',
    auth: false,
    handle({ json }) {
      const { user, change } = parseSyncChange(json);
      const email = user.trim().toLowerCase();
      const account = accounts.list.find((candidate) => candidate.user.email.toLowerCase() === email);
      if (!account) {
        const problem = `No account has the e-mail "${user}".`;
        throw new HttpError(400, 'invalid', problem, { user: [problem] });
      }
      return { user: account.user.email, op: change.op, ...sync.change(account, change) };
    },
  };
}
