// On Android the service is the platform's foreground service (see foregroundServiceActions), with the
// layer's runs on JS timers that the service keeps going in the background. The library tells JS nothing
// when the system ends its service (the time limit on data transfers, a start refused from the background),
// so destroy callbacks come from our own stops and from the library's. No maintained library asks Android
// whether it restricts the app's background work, so that answer is false. iOS has no such service: every
// operation fails there.
import { Platform } from 'react-native';

import { createActionsServiceHost } from './foregroundServiceActions';
import { createTimedForegroundService, serviceOperations } from './foregroundServiceTimers';
import type { ForegroundServiceApi } from './types/foregroundService';

const UNAVAILABLE = 'There is no foreground service on this platform.';
const refuse = async (): Promise<never> => {
  throw new Error(UNAVAILABLE);
};

const elsewhere = {
  registerForegroundTask: () => undefined,
  startService: refuse,
  updateNotification: refuse,
  cancelNotification: refuse,
  stopService: refuse,
  stopServiceAll: refuse,
  runTask: refuse,
  isRunning: refuse,
  isBackgroundRestricted: refuse,
  onDestroy: () => undefined,
} satisfies ForegroundServiceApi;

export const foregroundService: ForegroundServiceApi =
  Platform.OS === 'android'
    ? serviceOperations(createTimedForegroundService({ host: createActionsServiceHost() }))
    : elsewhere;
