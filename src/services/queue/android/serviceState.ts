// Who owns the foreground service right now. Shared by the service's task runs, the background fallback
// and the worker component, all on the one JS thread, so plain values are enough.
import type { ForegroundNotification } from '../../../platform/types/foregroundService';

export const QUEUE_TASK_NAME = 'queueForegroundTask';
/** The background fallback as the system's periodic task, on both phones. */
export const QUEUE_PERIODIC_TASK_NAME = 'queueBackgroundFetchTask';
/** The least the systems allow; they wake the app less often when they see fit. */
export const QUEUE_PERIODIC_INTERVAL_MIN = 15;
export const SERVICE_NOTIFICATION_ID = 3;

export const serviceState = {
  /** false, or the stamp of the start or task run that owns the service. */
  stamp: false as number | false,
  workerUnmounted: false,
  /** ms of the fallback's last "Pending Items" notice. */
  lastFallbackNotice: 0,
};

let lastStamp = 0;

/**
 * The time in ms, but never equal to an earlier stamp: two owners taking the service within one
 * millisecond must still tell each other apart.
 */
export function takeStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  serviceState.stamp = lastStamp;
  return lastStamp;
}

export function serviceNotification(count: number): ForegroundNotification {
  return {
    id: SERVICE_NOTIFICATION_ID,
    title: 'Queue Service',
    message: `${count} items in queue. KLV will continue to run in background, and quitting the app will stop it.`,
    visibility: 'public',
    importance: 'low',
    number: String(count),
  };
}
