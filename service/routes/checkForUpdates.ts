import type { SyncStore } from '../sync/store';
import { parseSyncRequest } from '../sync/request';
import type { Route } from './route';

/** Sync: the account's data when it changed since the app's `lastUpdate`, and a server message it has not seen. */
export function checkForUpdatesRoute(sync: SyncStore): Route {
  return {
    method: 'POST',
    path: '/services_tenant/checkForUpdates/',
    body: 'json',
    auth: true,
    handle({ account, json }) {
      if (!account) throw new Error('checkForUpdates needs an account.');
      return sync.reply(account, parseSyncRequest(json));
    },
  };
}
