// The runs of the Android queue: the foreground service's task and the fallback that runs in-process
// when the service cannot start. Each is one upload run under the queue lock; the service stamp decides
// which of them may still upload, re-schedule the task or stop the service.
import { foregroundService } from '../../../platform/foregroundService';
import type { AppStore } from '../../../state/store';
import { errorMessage } from '../../../utils/errorMessage';
import { getNetworkType } from '../../../platform/deviceState';
import { count } from '../../../data/queueStore';
import type { AppStateSource } from '../../syncHandler';
import { FOREGROUND_TASK_DELAY, PENDING_NOTICE_INTERVAL } from '../constants';
import { queueLock } from '../queueLock';
import { setNotificationBadge, showPendingItemsNotice } from '../queueNotifications';
import { uploadRun } from '../uploadRun';
import { QUEUE_TASK_NAME, serviceNotification, serviceState, takeStamp } from './serviceState';

/** The fallback starts no new item once this long has passed since it began. */
export const FALLBACK_START_LIMIT_MS = 20000;

export interface QueueTaskContext {
  store: AppStore;
  appState: AppStateSource;
}

const warnStopFailed = (): void => console.warn('Failed to stop foreground service.');

async function stopIfOwner(runStamp: number, onStopFailure: (error: unknown) => void = warnStopFailed) {
  if (serviceState.stamp !== runStamp) return;
  serviceState.stamp = false;
  try {
    await foregroundService.stopService();
  } catch (error) {
    onStopFailure(error);
  }
}

/** Starts the service and its first task run; fails when the service cannot start. */
export async function queueStartForegroundTask(total?: number): Promise<void> {
  if (serviceState.stamp !== false || !total || serviceState.workerUnmounted) return;
  takeStamp();
  try {
    await foregroundService.startService(serviceNotification(total));
    await foregroundService.runTask({ taskName: QUEUE_TASK_NAME, delay: 0 });
  } catch (error) {
    serviceState.stamp = false;
    try {
      await foregroundService.stopServiceAll();
    } catch (stopError) {
      console.warn('Failed to stop foreground service: ' + errorMessage(stopError));
    }
    throw error;
  }
}

/** The body of the service's task: one upload run, then the next run 10 s later while items wait. */
export async function queueForegroundTask({ store, appState }: QueueTaskContext): Promise<void> {
  const release = await queueLock.acquire();
  let runStamp: number | null = null;
  try {
    if (serviceState.workerUnmounted) return;
    const stamp = takeStamp();
    runStamp = stamp;
    if (!store.getState().session.user) {
      await stopIfOwner(stamp);
      return;
    }
    const run = await uploadRun(store, {
      readNetworkType: getNetworkType,
      canContinue: () => serviceState.stamp === stamp,
      errorLogLine: 'Error in Android queue loop',
    });
    const { session, settings } = store.getState();
    if (run.queueEmpty || !session.user) {
      await stopIfOwner(stamp);
      return;
    }
    const { total } = await count(session.user.id);
    if (total === 0) {
      await stopIfOwner(stamp);
    } else if (serviceState.stamp === stamp) {
      await scheduleNextRun(stamp, appState);
    } else if (serviceState.stamp === false && settings.queueNotifications) {
      // The service went away under this run: only the user can bring the app back to finish.
      await showPendingItemsNotice(total);
    }
  } catch (error) {
    console.log('Error in Android foregroundTask', errorMessage(error));
    if (runStamp !== null) await stopIfOwner(runStamp);
  } finally {
    release();
  }
}

async function scheduleNextRun(stamp: number, appState: AppStateSource): Promise<void> {
  try {
    await foregroundService.runTask({ taskName: QUEUE_TASK_NAME, delay: FOREGROUND_TASK_DELAY });
  } catch {
    console.log('Failed to run queue task, marking service as dead: ' + String(appState.currentState));
    await stopIfOwner(stamp, (error) => console.log('Failed to stop queue service: ', errorMessage(error)));
  }
}

/**
 * Uploads in-process while the app is in the background and no service owns the queue; gives up at
 * once when another run holds the queue lock.
 */
export async function queueBackgroundFetchTask({ store, appState }: QueueTaskContext): Promise<void> {
  if (queueLock.isLocked()) return;
  const release = await queueLock.acquire();
  try {
    const inBackground = (): boolean => appState.currentState === 'background';
    if (serviceState.stamp !== false && inBackground()) {
      try {
        if ((await foregroundService.isRunning()) < 1) serviceState.stamp = false;
      } catch {
        console.log('Background fetch: Failed to check fg service status');
      }
    }
    const { session, settings } = store.getState();
    const { user } = session;
    if (!user || !inBackground() || serviceState.stamp !== false) return;
    if (!settings.queuePeriodicUploads) {
      if (settings.queueNotifications) await noticeIfDue(user.id, true);
      return;
    }
    const run = await uploadRun(store, {
      readNetworkType: getNetworkType,
      canContinue: () => inBackground() && serviceState.stamp === false,
      startDeadlineMs: FALLBACK_START_LIMIT_MS,
      errorLogLine: 'Error in queueBackgroundFetchTask',
    });
    if (!inBackground() || serviceState.stamp !== false) return;
    const now = store.getState();
    if (!now.session.user) {
      await setNotificationBadge(0);
      return;
    }
    if (run.queueEmpty) {
      await setNotificationBadge(0);
      return;
    }
    const total = now.settings.queueNotifications
      ? await noticeIfDue(now.session.user.id, false)
      : (await count(now.session.user.id)).total;
    await setNotificationBadge(total);
  } finally {
    release();
  }
}

/** Counts the user's items and shows the notice when some wait and the last one is old enough. */
async function noticeIfDue(userId: number, periodicUploadsDisabled: boolean): Promise<number> {
  const { total } = await count(userId);
  if (total > 0 && Date.now() - serviceState.lastFallbackNotice > PENDING_NOTICE_INTERVAL) {
    serviceState.lastFallbackNotice = Date.now();
    await showPendingItemsNotice(total, periodicUploadsDisabled);
  }
  return total;
}
