// Starts and stops the foreground service as the queue count changes, keeps its notification current,
// brings it back when the app returns to the screen, and falls back to an in-process run when the
// service cannot start.
import { alert } from '../../../platform/alerts';
import { appSettings } from '../../../platform/appSettings';
import { foregroundService } from '../../../platform/foregroundService';
import type { ForegroundSubscription } from '../../../platform/types/foregroundService';
import { errorMessage } from '../../../utils/errorMessage';
import type { MountedWorker, QueueWorkerProps } from '../../queueHandler';
import { queueLock } from '../queueLock';
import { queueBackgroundFetchTask, queueStartForegroundTask, type QueueTaskContext } from './foregroundTask';
import { serviceNotification, serviceState } from './serviceState';

export const RESTRICTION_ALERT_DELAY_MS = 2000;
const RESTRICTED_TEXT =
  'Veritane background execution is restricted, please turn off battery optimization and/or background restrictions to allow background uploads.';

export interface AndroidWorker extends MountedWorker {
  update(props: QueueWorkerProps): void;
  unmount(): void;
}

/**
 * Takes the props and the mounted state as functions, since both can change while it awaits and an
 * alert button may be pressed much later. The device is asked first; the tenant's setting matters
 * only when it reports a restriction.
 */
async function warnIfRestricted(current: () => QueueWorkerProps, mounted: () => boolean): Promise<void> {
  try {
    if (!(await foregroundService.isBackgroundRestricted()) || !current().settings.bgRestrictedPrompt) return;
    console.warn('Device reported that background processing is restricted.');
    await sleep(RESTRICTION_ALERT_DELAY_MS);
    if (!mounted()) return;
    alert('Warning', RESTRICTED_TEXT, [
      { text: 'Close', style: 'cancel' },
      {
        text: 'Settings',
        onPress: () => {
          // Needs its own catch: the button is pressed after the surrounding try has ended, which
          // could no longer handle a rejection.
          appSettings.open().catch((error: unknown) => {
            console.log('Failed to open app settings: ', errorMessage(error));
          });
        },
      },
      { text: "Don't show again", onPress: () => current().updateSettings({ bgRestrictedPrompt: false }) },
    ]);
  } catch (error) {
    console.log('Failed to check Android background restricted status: ', errorMessage(error));
  }
}

/** Mounts the worker: any service left from an earlier run is stopped, then one starts for the queue. */
export function mountAndroidWorker(context: QueueTaskContext, props: QueueWorkerProps): AndroidWorker {
  // Replaced by each update, so the listeners and the asynchronous start below work with the
  // latest total rather than the one at mounting.
  let current = props;
  let mounted = true;
  const inBackground = (): boolean => context.appState.currentState === 'background';

  // This state outlives the worker, and an earlier unmount left the flag at true.
  serviceState.workerUnmounted = false;
  const appStateSubscription = context.appState.addEventListener('change', (next) => {
    if (next !== 'active' || current.queueTotal <= 0) return;
    void (async () => {
      try {
        // A service that survived the background is left alone. Otherwise the stamp is cleared
        // before the start, as it may still stand for the service that is gone.
        if ((await foregroundService.isRunning()) >= 1) return;
        serviceState.stamp = false;
        await queueStartForegroundTask(current.queueTotal);
      } catch (error) {
        console.log('Failed to restart android Foreground Service: ', errorMessage(error));
      }
    })();
  });
  // Without this the stamp would outlive a destroyed service, and the next update would try to
  // refresh a notification instead of starting again.
  const destroySubscription: ForegroundSubscription | undefined = foregroundService.onDestroy(() => {
    serviceState.stamp = false;
  });

  // The stop is awaited before the start, or it could take down the new service as well. The total
  // is read after that wait, so an update arriving meanwhile counts.
  void (async () => {
    try {
      serviceState.stamp = false;
      await foregroundService.stopServiceAll();
      await queueStartForegroundTask(current.queueTotal);
    } catch (error) {
      console.log('Failed to start android Foreground Service: ', errorMessage(error));
    }
  })();
  void warnIfRestricted(
    () => current,
    () => mounted,
  );

  const startOrFallBack = (total: number): void => {
    // A run that holds the lock in the background is the one that would use the service anyway.
    if (inBackground() && queueLock.isLocked()) return;
    // A failed start leads to the in-process run in both app states; only the warning is limited
    // to the time outside the background. Whether anything is uploaded is left to that run: the
    // tests expect 2 of 2 notes sent in the background and none on screen.
    queueStartForegroundTask(total).catch((error: unknown) => {
      if (!inBackground()) console.warn('Failed to start android Foreground Service: ' + errorMessage(error));
      queueBackgroundFetchTask(context).catch((fallbackError: unknown) => {
        console.log(
          'queueBackgroundFetchTask failed from foregroundTask attempt',
          errorMessage(fallbackError),
        );
      });
    });
  };

  const refreshNotification = (total: number): void => {
    foregroundService.updateNotification(serviceNotification(total)).catch(async (error: unknown) => {
      console.warn(
        'Failed to refresh queue notification, service is probably not running: ' + errorMessage(error),
      );
      try {
        // A failed refresh does not prove that the service is gone, so it is asked. Only a count
        // below 1 clears the stamp, which lets the next update with items start afresh; if the
        // question fails too, the stamp stays.
        if ((await foregroundService.isRunning()) < 1) serviceState.stamp = false;
      } catch (pollError) {
        console.warn("Failed to poll service to check if it's running: " + errorMessage(pollError));
      }
    });
  };

  return {
    // Chooses by the stamp, where false means no service is counted as running. Once a start has
    // set it, the totals 0, 1, 3, 2, 0 give a start at 1, a refresh at 3 and at 2, and a stop at
    // 0. An unchanged total does nothing while the stamp is set, but tries another start while it
    // is false.
    update(next) {
      const previous = current;
      current = next;
      if (next.queueTotal > 0 && serviceState.stamp === false) {
        startOrFallBack(next.queueTotal);
      } else if (next.queueTotal === 0 && serviceState.stamp !== false) {
        // Cleared without waiting for the stop, so an item queued right afterwards takes the start
        // branch.
        serviceState.stamp = false;
        foregroundService.stopService().catch(() => console.warn('Failed to stop foreground service.'));
      } else if (serviceState.stamp !== false && next.queueTotal !== previous.queueTotal) {
        if (!serviceState.workerUnmounted) refreshNotification(next.queueTotal);
      }
    },
    unmount() {
      mounted = false;
      // Set before the service is stopped, so code that reads the shared state during the stop
      // already finds the worker gone. It stays true until the next mount.
      serviceState.workerUnmounted = true;
      appStateSubscription.remove();
      destroySubscription?.remove();
      serviceState.stamp = false;
      foregroundService.stopServiceAll().catch((error: unknown) => {
        console.warn('Failed to stop foreground service: ' + errorMessage(error));
      });
    },
  };
}
