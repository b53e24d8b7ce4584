// On the phones: expo-background-task, which asks WorkManager (Android) or the background task scheduler
// (iOS) to start the work; the system picks the moment, at the interval given at the earliest, and may
// start the app without a screen for it.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { errorMessage } from '../utils/errorMessage';
import type { PeriodicTaskApi } from './types/periodicTask';

export const periodicTask = {
  define(name, task) {
    TaskManager.defineTask(name, async () => {
      try {
        await task();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch (error) {
        console.log(`Periodic task "${name}" failed: `, errorMessage(error));
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async schedule(name, minimumIntervalMinutes) {
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
} satisfies PeriodicTaskApi;
