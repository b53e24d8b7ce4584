// Android's foreground service, on react-native-background-actions. Its service shows the ongoing
// notification and runs one headless JS task for as long as it is up; while a headless task is active React
// Native keeps the JS timers running with the app out of sight, so the layer's timed runs go on in the
// background. The service's task here only waits for the stop.
import BackgroundService, { type BackgroundTaskOptions } from 'react-native-background-actions';

import type { ServiceHost } from './foregroundServiceTimers';
import type { ForegroundNotification } from './types/foregroundService';

/** The library names the headless task after this, with a count of its starts. */
const SERVICE_TASK_NAME = 'queueService';
// Every Android build has the launcher icon; the notification needs a small icon to show at all.
const SERVICE_ICON = { name: 'ic_launcher', type: 'mipmap' };

const notificationText = (notification: ForegroundNotification) => ({
  taskTitle: notification.title,
  taskDesc: notification.message,
});

function serviceOptions(notification: ForegroundNotification): BackgroundTaskOptions {
  return {
    taskName: SERVICE_TASK_NAME,
    ...notificationText(notification),
    taskIcon: SERVICE_ICON,
    // Uploading the queue is a data transfer the user started; Android 14 and later require the type.
    foregroundServiceType: ['dataSync'],
  };
}

export function createActionsServiceHost(): ServiceHost {
  let releaseTask: (() => void) | null = null;

  return {
    async start(notification) {
      const held = new Promise<void>((resolve) => {
        releaseTask = resolve;
      });
      try {
        await BackgroundService.start(() => held, serviceOptions(notification));
      } catch (error) {
        releaseTask?.();
        releaseTask = null;
        throw error;
      }
    },
    async update(notification) {
      await BackgroundService.updateNotification(notificationText(notification));
    },
    async stop() {
      // The task's end makes the library stop the service too; awaiting our own stop's reply makes sure that
      // second stop has gone out before anything can start a new service.
      releaseTask?.();
      releaseTask = null;
      await BackgroundService.stop();
    },
    // The library's flag falls when the service's task ended outside our stop.
    alive: () => BackgroundService.isRunning(),
  };
}
