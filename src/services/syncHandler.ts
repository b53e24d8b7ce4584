// Decides when the app syncs by itself and shows the service's message. Every sync it asks for is an
// ordinary one; the run itself refuses or waits as needed, so nothing here guards against overlapping runs
// except the periodic check, which skips while one runs.
import { closeToast, showToast, type ToastOptions } from '../utils/toasts';
import { dismissServerMessage } from '../state/slices/sync';
import type { AppStore, RootState } from '../state/store';
import { openServerMessageLink, showNewSystemMessageNotification } from './sync/serverMessage';
import { logSyncFailure, requestSync } from './sync/requestSync';

export const CHECK_INTERVAL_MS = 30000;
export const STORED_MESSAGE_DELAY_MS = 500;
export const NETWORK_CHANGE_DELAY_MS = 2500;
/** A network change syncs only when the last status change is at least this old. */
export const NETWORK_CHANGE_MIN_AGE_MS = 30000;
export const MESSAGE_TOAST_MS = 60000;

/** What the handler needs of react-native's AppState. */
export interface AppStateSource {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface SyncHandlerDeps {
  store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;
  appState: AppStateSource;
}

interface Watched {
  syncStatus: RootState['sync']['status'];
  lastChange: number | null;
  serverMessageId: RootState['sync']['serverMessageId'];
  serverMessage: string | null;
  serverMessageLink: string | null;
  serverMessageDismissed: boolean;
  syncFreqMins: string;
  userId: number | null;
  rawPass: string | null;
  connected: boolean | undefined;
  networkType: string | undefined;
}

const watched = (state: RootState): Watched => ({
  syncStatus: state.sync.status,
  lastChange: state.sync.lastChange,
  serverMessageId: state.sync.serverMessageId,
  serverMessage: state.sync.serverMessage,
  serverMessageLink: state.sync.serverMessageLink,
  serverMessageDismissed: state.sync.serverMessageDismissed,
  syncFreqMins: state.settings.syncFreqMins,
  userId: state.session.user ? state.session.user.id : null,
  rawPass: state.session.rawPass,
  connected: state.network.connected,
  networkType: state.network.info.type,
});

/** The sync frequency in ms, from the setting's leading digits; null when it has none. */
export function syncPeriodMs(syncFreqMins: string): number | null {
  const digits = /^\s*(\d+)/.exec(syncFreqMins);
  return digits ? Number.parseInt(digits[1], 10) * 60 * 1000 : null;
}

const sinceChange = (lastChange: number | null): number => Date.now() - (lastChange ?? 0);

interface Running {
  deps: SyncHandlerDeps;
  appState: string | null | undefined;
  last: Watched;
  checkInterval: ReturnType<typeof setInterval> | null;
  timeouts: Set<ReturnType<typeof setTimeout>>;
  mustShowNotification: { message: string; link: string | null } | null;
  /** The toast of the service's message while it may still be shown. */
  messageToast: ToastOptions | null;
  unsubscribeStore: () => void;
  appStateSubscription: { remove(): void };
}

let running: Running | null = null;

function startSync(handler: Running): void {
  handler.deps.store.dispatch(requestSync(false, false)).catch(logSyncFailure);
}

function later(handler: Running, ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    handler.timeouts.delete(timer);
    action();
  }, ms);
  handler.timeouts.add(timer);
}

function intervalHandler(handler: Running): void {
  const now = watched(handler.deps.store.getState());
  if (now.userId === null || now.syncStatus === 'syncing' || now.syncStatus === 'initialSyncing') return;
  const period = syncPeriodMs(now.syncFreqMins);
  if (period !== null && sinceChange(now.lastChange) >= period) startSync(handler);
}

function startChecking(handler: Running): void {
  handler.checkInterval = setInterval(() => intervalHandler(handler), CHECK_INTERVAL_MS);
}

function showNotification(handler: Running, message: string, link: string | null): void {
  if (handler.appState !== 'background') {
    handler.mustShowNotification = null;
    const { store } = handler.deps;
    // A newer message's toast takes this one's place and closes it; that must not mark the newer one seen.
    const shownId = store.getState().sync.serverMessageId;
    const toast: ToastOptions = {
      text: message,
      type: 'warning',
      position: 'bottom',
      duration: MESSAGE_TOAST_MS,
      buttonText: link ? 'View' : 'Dismiss',
      onClose: (buttonPressed) => {
        if (handler.messageToast === toast) handler.messageToast = null;
        if (store.getState().sync.serverMessageId === shownId) store.dispatch(dismissServerMessage());
        if (buttonPressed && link) void openServerMessageLink(link);
      },
    };
    handler.messageToast = toast;
    showToast(toast);
    return;
  }
  if (!handler.mustShowNotification) {
    showNewSystemMessageNotification().catch((error: unknown) =>
      console.warn('Failed to post the system message notification: ' + String(error)),
    );
  }
  handler.mustShowNotification = { message, link };
}

function handleAppStateChange(handler: Running, next: string): void {
  handler.appState = next;
  if (next !== 'active') {
    if (handler.checkInterval) clearInterval(handler.checkInterval);
    handler.checkInterval = null;
    return;
  }
  if (!handler.checkInterval) {
    startChecking(handler);
    intervalHandler(handler);
  }
  const waiting = handler.mustShowNotification;
  if (waiting) showNotification(handler, waiting.message, waiting.link);
}

function handleStateChange(handler: Running): void {
  const old = handler.last;
  const now = watched(handler.deps.store.getState());
  handler.last = now;
  const retryAfterNetworkChange =
    now.connected === true &&
    now.userId !== null &&
    now.networkType !== old.networkType &&
    (now.syncStatus === 'error' || now.syncStatus === 'syncReqd');
  if (retryAfterNetworkChange) {
    later(handler, NETWORK_CHANGE_DELAY_MS, () => {
      const { lastChange } = handler.deps.store.getState().sync;
      if (sinceChange(lastChange) >= NETWORK_CHANGE_MIN_AGE_MS) startSync(handler);
    });
  } else if (now.userId !== null && (now.userId !== old.userId || now.rawPass !== old.rawPass)) {
    startSync(handler);
  }
  if (now.userId === null && old.userId !== null) signedOut(handler);
  if (now.serverMessage && !now.serverMessageDismissed && now.serverMessageId !== old.serverMessageId) {
    showNotification(handler, now.serverMessage, now.serverMessageLink);
  }
}

/** The leaving tenant's company notice is theirs alone: it leaves the screen with them. */
function signedOut(handler: Running): void {
  handler.mustShowNotification = null;
  if (handler.messageToast) closeToast(handler.messageToast);
}

/** Starts the handler; a handler that runs already is stopped first. */
export function start(deps: SyncHandlerDeps): void {
  stop();
  const { store } = deps;
  const handler: Running = {
    deps,
    appState: deps.appState.currentState,
    last: watched(store.getState()),
    checkInterval: null,
    timeouts: new Set(),
    mustShowNotification: null,
    messageToast: null,
    unsubscribeStore: () => undefined,
    appStateSubscription: { remove: () => undefined },
  };
  running = handler;
  handler.appStateSubscription = deps.appState.addEventListener('change', (next) =>
    handleAppStateChange(handler, next),
  );
  startSync(handler);
  startChecking(handler);
  if (handler.last.serverMessage && !handler.last.serverMessageDismissed) {
    later(handler, STORED_MESSAGE_DELAY_MS, () => {
      // Nobody signed in: the notice belonged to a tenant who has left.
      const { sync, session } = store.getState();
      if (sync.serverMessage && session.user) {
        showNotification(handler, sync.serverMessage, sync.serverMessageLink);
      }
    });
  }
  handler.unsubscribeStore = store.subscribe(() => handleStateChange(handler));
}

export function stop(): void {
  const handler = running;
  if (!handler) return;
  running = null;
  handler.appStateSubscription.remove();
  handler.unsubscribeStore();
  if (handler.checkInterval) clearInterval(handler.checkInterval);
  for (const timer of handler.timeouts) clearTimeout(timer);
  handler.timeouts.clear();
}
