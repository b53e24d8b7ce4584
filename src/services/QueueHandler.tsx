import React, { useCallback, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';

import { update, type SettingsState } from '../state/slices/settings';
import type { AppStore } from '../state/store';
import { QueueAndroidWorker } from './queue/android/QueueAndroidWorker';
import { QueueIOSWorker } from './queue/ios/QueueIOSWorker';
import { selectWorkerState, startQueueHandler } from './queueHandler';

// The web build has no foreground service either; it drains the queue the iOS way.
const PlatformQueueWorker = Platform.OS === 'android' ? QueueAndroidWorker : QueueIOSWorker;

/** Keeps the queue counts current and mounts the platform's queue worker once that is in place. */
export function QueueHandler(): React.ReactElement | null {
  const store = useStore() as AppStore;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    const handler = startQueueHandler({ store, appState: AppState });
    void handler.ready.then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
      handler.stop();
    };
  }, [store]);

  const workerState = useSelector(selectWorkerState, shallowEqual);
  const updateSettings = useCallback(
    (data: Partial<SettingsState>) => void store.dispatch(update(data)),
    [store],
  );

  if (!ready) return null;
  return <PlatformQueueWorker {...workerState} updateSettings={updateSettings} />;
}

export default QueueHandler;
