// What the Settings screen's buttons do beyond editing the form: the forced full sync, signing out, the
// storage clean-up dialogs and the map of the last position. Each reads the state at the moment it acts.
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { existsPreventSync } from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import { cleanupStorage } from '../../services/storageCleanup';
import { logSyncFailure, requestSync } from '../../services/sync/requestSync';
import { updateLinking } from '../../state/slices/linking';
import type { Coords } from '../../state/slices/location';
import { logout } from '../../state/slices/session';
import { update as updateSettings } from '../../state/slices/settings';
import type { AppStore } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';

type StoreAccess = Pick<AppStore, 'getState' | 'dispatch'>;

export const ALREADY_SYNCING_TEXT = 'Already syncing.';
export const LOGOUT_REFUSED_TEXT = 'You may not log out until all your queue items have finished uploading.';
export const LOGOUT_PENDING_TEXT =
  'There are still pending elements in your Queue. Are you sure you want to log out?';
export const LOGOUT_CONFIRM_TEXT = 'Are you sure you want to log out?';
export const CLEANUP_WARNING_TEXT =
  'Warning, this might take a few seconds and the app will not be usable until it is done. No data will be lost.';
export const CLEANUP_FAILED_PREFIX = 'Failed to perform cleanup: ';
export const OPEN_URL_FAILED_TEXT = 'Failed to open URL';

/** The pause between the clean-up's end and its result, so the app can redraw first. */
export const CLEANUP_RESULT_DELAY_MS = 200;

/**
 * Signs the user out. The waiting deep link goes first, so that the sign-in screen that follows does
 * not act on a link meant for the account that is leaving; the launch link stays on record.
 */
export const logoutUser = (): ThunkAction<void, unknown, unknown, Action> => (dispatch) => {
  dispatch(updateLinking(undefined, null));
  dispatch(logout());
};

/** A forced full sync, unless one is running; how it goes shows through the sync status. */
export function forceFullSync(store: StoreAccess): void {
  const { status } = store.getState().sync;
  if (status === 'syncing' || status === 'initialSyncing') {
    alert('Info', ALREADY_SYNCING_TEXT);
    return;
  }
  store.dispatch(requestSync(false, true)).catch(logSyncFailure);
}

/**
 * The counts in the state follow the queue a moment late, so the queue itself is asked too: an item that
 * holds back sync, queued just now, must still keep the user from signing out.
 */
async function holdsBackSync(store: StoreAccess, userId: number): Promise<boolean> {
  const { total, preventsSync } = store.getState().queue;
  if (total > 0 && preventsSync) return true;
  try {
    return await existsPreventSync(userId);
  } catch (error) {
    console.warn('Failed to check the queue before logout: ' + errorMessage(error));
    return false;
  }
}

/** Asks before signing out, and refuses while an item that holds back sync still waits to upload. */
export async function askToLogout(store: StoreAccess): Promise<void> {
  const user = store.getState().session.user;
  if (!user) return;
  if (await holdsBackSync(store, user.id)) {
    alert('Error', LOGOUT_REFUSED_TEXT);
    return;
  }
  alert('Warning', store.getState().queue.total > 0 ? LOGOUT_PENDING_TEXT : LOGOUT_CONFIRM_TEXT, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Yes', onPress: () => store.dispatch(logoutUser()) },
  ]);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function runCleanup(store: StoreAccess): Promise<void> {
  try {
    const counts = await cleanupStorage(store.getState().session.user, true);
    if (!counts) return;
    store.dispatch(updateSettings({ lastCleanup: Date.now() }));
    await pause(CLEANUP_RESULT_DELAY_MS);
    const [deleted, failed, pruned, cachedImages] = counts;
    alert(
      'Success',
      `Cleanup completed.\nDeleted ${deleted}\nFailed: ${failed}\nDocs pruned: ${pruned}\nCache: ${cachedImages}`,
    );
  } catch (error) {
    alert('Error', CLEANUP_FAILED_PREFIX + errorMessage(error));
  }
}

/** The storage clean-up behind its warning; the result, or the failure, shows in a second alert. */
export function confirmCleanup(store: StoreAccess): void {
  alert('Info', CLEANUP_WARNING_TEXT, [
    { text: 'Close', style: 'cancel' },
    { text: 'Continue', onPress: () => void runCleanup(store) },
  ]);
}

/** The position in the system's maps app. */
export async function openLocation(coords: Coords, isIos: boolean): Promise<void> {
  const position = `${coords.latitude},${coords.longitude}`;
  const url = isIos ? `maps:0,0?q=${position}@${position}` : `geo:0,0?q=${position}`;
  try {
    await linking.openURL(url);
  } catch {
    alert('Error', OPEN_URL_FAILED_TEXT);
  }
}
