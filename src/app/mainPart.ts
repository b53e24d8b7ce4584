// The main part of the app: loaded only after the entry has read "@asyncConf".
import { NOTIFICATION_CHANNEL_ID } from '../config/notificationChannel';
import { AppState, Platform } from 'react-native';
import AppConfig from '../config/AppConfig';
import { foregroundService } from '../platform/foregroundService';
import { network } from '../platform/network';
import { notifications } from '../platform/notifications';
import { periodicTask } from '../platform/periodicTask';
import { queueBackgroundFetchTask, queueForegroundTask } from '../services/queue/android/foregroundTask';
import { createQueueHeadlessTask } from '../services/queue/android/headlessTask';
import {
  QUEUE_PERIODIC_INTERVAL_MIN,
  QUEUE_PERIODIC_TASK_NAME,
  QUEUE_TASK_NAME,
} from '../services/queue/android/serviceState';
import { createAppStore, type AppStore } from '../state/store';
import { navigationRef } from './RootApp';
import { runtime } from './runtime';
import { installTestHooks } from './testHooks';

export const appStore = createAppStore();

export const NOTIFICATION_CHANNEL = {
  id: NOTIFICATION_CHANNEL_ID,
  name: 'KLV Notifications',
  description: 'KLV notifications.',
  sound: 'default',
  importance: 4,
  vibrate: true,
};

let started = false;

/**
 * The store with its persisted slices restored, for work that runs without the screens (the headless
 * task). Once the app has started its own restore the store is given at once, restored or not.
 */
export function getStoreForTask(): Promise<AppStore> {
  if (runtime.persistor) return Promise.resolve(appStore.store);
  return new Promise((resolve) => {
    const persistor = appStore.startPersistence(() => {
      // Deferred: the callback runs at once when the restore had already completed, before `persistor`
      // is assigned.
      queueMicrotask(() => {
        runtime.persistor = persistor;
        AppConfig.setErrorReporterUser();
        resolve(appStore.store);
      });
    });
  });
}

/** The periodic background task's body: the fallback upload run, also when the system started the app for it. */
export const queuePeriodicTask = createQueueHeadlessTask(
  { run: queueBackgroundFetchTask, failureLine: 'Error in queueBackgroundFetchTask (task)' },
  getStoreForTask,
  AppState,
);

export function startMainPart(): void {
  if (started) return;
  started = true;
  runtime.conf = AppConfig;
  runtime.store = appStore.store;
  runtime.appMounted = false;
  runtime.keyboardVisible = false;
  runtime.navigationRef = navigationRef;
  runtime.storageInfo = null;
  network.configure({ reachableIntervalMs: 180000, unreachableIntervalMs: 30000 });
  installTestHooks();
  if (Platform.OS === 'android') {
    foregroundService.registerForegroundTask(
      QUEUE_TASK_NAME,
      createQueueHeadlessTask(
        { run: queueForegroundTask, failureLine: 'Error in Android foregroundTask (task)' },
        getStoreForTask,
        AppState,
      ),
    );
    notifications.createChannel(NOTIFICATION_CHANNEL).catch((error: unknown) => {
      console.log(
        'Failed to create Android notification channel: ',
        error instanceof Error ? error.message : error,
      );
    });
  }
  periodicTask.schedule(QUEUE_PERIODIC_TASK_NAME, QUEUE_PERIODIC_INTERVAL_MIN).catch((error: unknown) => {
    console.log(
      'Failed to schedule the periodic queue task: ',
      error instanceof Error ? error.message : error,
    );
  });
  notifications.configure().catch((error: unknown) => {
    console.log('Failed to configure notifications: ', error instanceof Error ? error.message : error);
  });
}
