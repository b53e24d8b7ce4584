// The queue's part of the app's start and run: clears the flags a killed run may have left, keeps the
// queue counts of the state current, and defines what the platform's queue worker is given.
import React from 'react';
import { AppState } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { clearUploadingAll, count, getQueueCollection, retryAll } from '../data/queueStore';
import type { Collection } from '../data/database';
import { alert } from '../platform/alerts';
import type { User } from '../state/records';
import { updateCounts } from '../state/slices/queue';
import type { SettingsState } from '../state/slices/settings';
import type { AppStore, RootState } from '../state/store';
import { errorMessage } from '../utils/errorMessage';
import { debounce } from '../utils/SharedUtils';
import { queueLock } from './queue/queueLock';
import type { AppStateSource } from './syncHandler';

/** A burst of queue changes while on screen gives one count. */
export const POLL_DEBOUNCE_MS = 250;
export const RESTART_TEXT = 'There was an unexpected error and the app needs to be restarted.';

/** What the platform's queue worker is given, all from the state but `updateSettings`. */
export interface QueueWorkerProps {
  user: User | null;
  expired: boolean;
  settings: SettingsState;
  networkType: string | undefined;
  queueTotal: number;
  queueLastUpdate: number;
  updateSettings: (data: Partial<SettingsState>) => void;
}

export type QueueWorkerState = Omit<QueueWorkerProps, 'updateSettings'>;

export const selectWorkerState = (state: RootState): QueueWorkerState => ({
  user: state.session.user,
  expired: state.session.expired,
  settings: state.settings,
  networkType: state.network.info.type,
  queueTotal: state.queue.total,
  queueLastUpdate: state.queue.lastUpdate,
});

export interface QueueHandlerDeps {
  store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;
  appState: AppStateSource;
}

export interface RunningQueueHandler {
  /** True once the clean-up is done and the counts are followed; false when the queue cannot be followed. */
  ready: Promise<boolean>;
  stop(): void;
}

/**
 * A run that holds the lock at start (the Android service's task, begun before the screens) may be
 * uploading an item right now, so only failed and locked items go back to waiting then.
 */
async function clearStaleFlags(): Promise<void> {
  if (queueLock.isLocked()) {
    try {
      await retryAll(true);
    } catch (error) {
      console.log('Failed to clear stale error/locked flags: ', errorMessage(error));
    }
    return;
  }
  try {
    await queueLock.runExclusive(() => clearUploadingAll(true, true));
  } catch (error) {
    console.log('Failed to clear stale download/locked flags: ', errorMessage(error));
  }
}

// Begun as soon as the database has opened, so that the database works on it while the root is drawn; the
// handler's next start takes it over instead of clearing again.
let clearingAhead: Promise<void> | null = null;

/** Begins the start-up clean-up ahead of the handler's mount; a clean-up already begun is kept. */
export function clearStaleFlagsAhead(): void {
  clearingAhead ??= clearStaleFlags();
}

function takeClearing(): Promise<void> {
  const clearing = clearingAhead ?? clearStaleFlags();
  clearingAhead = null;
  return clearing;
}

export function startQueueHandler({ store, appState }: QueueHandlerDeps): RunningQueueHandler {
  let stopped = false;
  let collection: Collection | null = null;

  const poll = async (): Promise<void> => {
    const { user } = store.getState().session;
    if (!user) return;
    const counts = await count(user.id);
    store.dispatch(updateCounts(counts.total, counts.errors, counts.preventsSync));
  };
  const pollLogged = (prefix: string): void => {
    poll().catch((error: unknown) => console.log(prefix, errorMessage(error)));
  };
  const debouncedPoll = debounce(() => pollLogged('Failed to poll queue: '), POLL_DEBOUNCE_MS);
  // In the background the app may be suspended at any moment, so a count cannot wait for the burst to end.
  // The first call only says the collection is there: Home waits for its count, and no burst follows it.
  let counted = false;
  const onChange = (): void => {
    if (!counted || appState.currentState === 'background') pollLogged('Failed to poll queue: ');
    else debouncedPoll();
    counted = true;
  };

  let lastUserId = store.getState().session.user?.id ?? null;
  const unsubscribe = store.subscribe(() => {
    const userId = store.getState().session.user?.id ?? null;
    const changed = userId !== null && userId !== lastUserId;
    lastUserId = userId;
    if (changed) pollLogged('Failed to poll queue in new props: ');
  });

  const ready = (async () => {
    await takeClearing();
    if (stopped) return false;
    try {
      collection = await getQueueCollection();
      if (stopped) return false;
      // The database calls a new listener once, which gives the first count.
      collection.addListener(onChange);
      return true;
    } catch (error) {
      console.log('CRITICAL Queue: Failed to listen to queue collection: ', errorMessage(error));
      alert('Error', RESTART_TEXT);
      return false;
    }
  })();

  return {
    ready,
    stop() {
      stopped = true;
      unsubscribe();
      debouncedPoll.cancel();
      collection?.removeListener(onChange);
    },
  };
}

/** One mounted worker: it hears every new set of properties until it is unmounted. */
export interface MountedWorker {
  update(props: QueueWorkerProps): void;
  unmount(): void;
}

/**
 * A component drawing nothing that mounts a worker with the app's store and hands it each new set of
 * properties, the way the handler passes them on.
 */
export function workerComponent(
  name: string,
  mount: (store: AppStore, appState: AppStateSource, props: QueueWorkerProps) => MountedWorker,
): React.ComponentType<QueueWorkerProps> {
  class Worker extends React.Component<QueueWorkerProps> {
    static contextType = ReactReduxContext;
    static displayName = name;
    private worker: MountedWorker | null = null;

    componentDidMount(): void {
      const context = this.context as React.ContextType<typeof ReactReduxContext>;
      if (!context) throw new Error(`${name} must be drawn inside the store's provider.`);
      this.worker = mount(context.store as AppStore, AppState, this.props);
    }

    componentDidUpdate(): void {
      this.worker?.update(this.props);
    }

    componentWillUnmount(): void {
      this.worker?.unmount();
      this.worker = null;
    }

    render(): null {
      return null;
    }
  }
  return Worker;
}
