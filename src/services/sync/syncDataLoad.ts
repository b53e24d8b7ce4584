// Reading the sync data files into the syncData slice. A missing file is an empty list (nothing synced yet);
// a damaged one is left unloaded, reported, and offered a full sync that writes it again.
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { alert } from '../../platform/alerts';
import { customLog } from '../../platform/reporting';
import { updateOther } from '../../state/slices/sync';
import {
  HOME_DATA_KEYS,
  LOAD,
  type DataKey,
  type LoadAction,
  type SyncDataLists,
  type SyncDataState,
} from '../../state/slices/syncData';
import { appStore } from './appStore';
import { logSyncFailure, requestSync } from './requestSync';
import { dropReadAhead, messageOf, readFiles, readFilesAhead, syncDataDir } from './syncFiles';

/** How long after a damaged or missing file the next sync is made a full one. */
export const RESET_DELAY_MS = 2000;

const READ_FAILED_TEXT =
  'Failed to read data from the device, please restart the application. If the problem persists, please go to settings and logout and try again.';

// Forgetting the synced version makes the next sync a full one, which writes every file again.
function resetLastSyncVersion(): void {
  appStore()?.dispatch(updateOther({ lastSyncVersion: null }));
}

function later(action: () => void): void {
  setTimeout(action, RESET_DELAY_MS);
}

function reportReadFailure(error: unknown, keys: readonly DataKey[], missing: readonly DataKey[]): void {
  customLog(
    'ERROR reading sync file from the device: ' + messageOf(error),
    'error',
    'handled.sync.error',
    'SyncError',
    {
      keys: JSON.stringify(keys),
      missing: JSON.stringify(missing),
    },
  );
  alert('Error', READ_FAILED_TEXT, [
    { text: 'Close', style: 'cancel', onPress: () => later(resetLastSyncVersion) },
    {
      text: 'Sync',
      onPress: () =>
        later(() => {
          const store = appStore();
          if (!store) return;
          resetLastSyncVersion();
          store.dispatch(requestSync(false, true)).catch(logSyncFailure);
        }),
    },
  ]);
}

/**
 * The asked lists: each parsed, an empty list when its file is missing, or null when it could not be read.
 * Never fails for a read error; the first damaged file of a call raises the one alert of that call.
 */
export async function load(keys: readonly DataKey[]): Promise<Partial<SyncDataLists>> {
  const reads = await readFiles(keys);
  const result: Partial<Record<DataKey, unknown[] | null>> = {};
  const missing: DataKey[] = [];
  let found = 0;
  let corrupted = false;
  for (const read of reads) {
    if (read.state === 'found') {
      result[read.key] = read.list;
      found += 1;
    } else if (read.state === 'missing') {
      result[read.key] = [];
      missing.push(read.key);
    } else {
      if (!corrupted) reportReadFailure(read.error, keys, missing);
      result[read.key] = null;
      missing.push(read.key);
      corrupted = true;
    }
  }
  if (found > 0 && found < keys.length) {
    customLog(
      `SYNC data files may be missing. Expected ${keys.length}, found ${found}`,
      'warning',
      'handled.sync.warning',
      'SyncWarning',
      {
        keys: JSON.stringify(keys),
        corrupted: String(corrupted),
        missing: JSON.stringify(missing),
        root: syncDataDir(),
      },
    );
    later(resetLastSyncVersion);
  }
  return result as Partial<SyncDataLists>;
}

/**
 * Begins reading the lists Home loads while the start-up waits for the database, for a signed-in user whom
 * Home will load them for; Home's load then takes the read.
 */
export function readHomeDataAhead(session: { user: unknown; expired: boolean }): void {
  if (!session.user || session.expired) return dropReadAhead();
  readFilesAhead(HOME_DATA_KEYS).catch(() => undefined);
}

/** Reads the asked lists that the slice does not hold yet and loads them. */
export const loadToState =
  (keys: readonly DataKey[]): ThunkAction<Promise<void>, { syncData: SyncDataState }, unknown, Action> =>
  async (dispatch, getState) => {
    const held = getState().syncData;
    const wanted = keys.filter((key) => held[key] === null || held[key] === undefined);
    if (wanted.length === 0) return;
    const data = await load(wanted);
    dispatch({ type: LOAD, data } satisfies LoadAction);
  };
