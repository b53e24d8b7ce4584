// A browser has no foreground service: the tab runs while the browser lets it. The service is our layer
// on JS timers, so a caller sees the same start, runs and stop as on a phone.
import { createTimedForegroundService } from './foregroundServiceTimers';
import type { ForegroundServiceApi } from './types/foregroundService';

const service = createTimedForegroundService();

export const foregroundService = {
  registerForegroundTask: service.registerForegroundTask,
  startService: service.startService,
  updateNotification: service.updateNotification,
  cancelNotification: service.cancelNotification,
  stopService: service.stopService,
  stopServiceAll: service.stopServiceAll,
  runTask: service.runTask,
  isRunning: service.isRunning,
  isBackgroundRestricted: service.isBackgroundRestricted,
  onDestroy: service.onDestroy,
} satisfies ForegroundServiceApi;
