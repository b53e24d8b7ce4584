// A browser has no foreground service: the tab runs while the browser lets it. The service is our layer
// on JS timers, so a caller sees the same start, runs and stop as on a phone.
import { createTimedForegroundService, serviceOperations } from './foregroundServiceTimers';
import type { ForegroundServiceApi } from './types/foregroundService';

export const foregroundService = serviceOperations(
  createTimedForegroundService(),
) satisfies ForegroundServiceApi;
