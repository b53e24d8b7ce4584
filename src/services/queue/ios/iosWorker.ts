// The queue worker where there is no foreground service (iOS, and the web build): a run every 10 s
// while the app is on screen and items wait, and at once when the first item arrives or the network
// changes. A run that has begun carries on under a background task when the app leaves the screen.
import { count, getNext } from '../../../data/queueStore';
import { backgroundTask } from '../../../platform/backgroundTask';
import { keepAwake } from '../../../platform/keepAwake';
import type { BackgroundTaskApi } from '../../../platform/types/backgroundTask';
import type { AppStore } from '../../../state/store';
import { errorMessage } from '../../../utils/errorMessage';
import type { AppStateSource } from '../../syncHandler';
import type { QueueWorkerProps } from '../../queueHandler';
import { FOREGROUND_TASK_DELAY, PENDING_NOTICE_INTERVAL } from '../constants';
import { queueLock } from '../queueLock';
import { setNotificationBadge, showPendingItemsNotice } from '../queueNotifications';
import { runConditionsHold } from '../runContext';
import { uploadRun } from '../uploadRun';

const KEEP_AWAKE_TAG = 'queue-upload';
/** After a run, before its background task ends: time for the last reply's follow-ups to settle. */
export const TASK_END_DELAYS_MS = [10, 260] as const;

/** Background tasks as the worker uses them: begin, end, the expiry notice and allowing suspension. */
export type WorkerBackgroundTasks = BackgroundTaskApi;

export interface IOSWorkerDeps {
  store: AppStore;
  appState: AppStateSource;
  tasks?: WorkerBackgroundTasks;
}

const runContext = ({ user, expired, settings, networkType }: QueueWorkerProps) => ({
  user,
  expired,
  settings,
  networkType: networkType ?? 'none',
});

/** The state and runs of one mounted iOS-style worker. */
export class QueueIOSWorkerController {
  private props: QueueWorkerProps;
  private checkInterval: ReturnType<typeof setInterval> | null = null;
  private working = false;
  private workingNeedMore: (() => Promise<void>) | null = null;
  private lastWarn = 0;
  private readonly tasks: WorkerBackgroundTasks;
  private readonly appStateSubscription: { remove(): void };

  constructor(
    private readonly deps: IOSWorkerDeps,
    props: QueueWorkerProps,
  ) {
    this.props = props;
    this.tasks = deps.tasks ?? backgroundTask;
    this.appStateSubscription = deps.appState.addEventListener('change', (next) => this.onAppState(next));
    this.startInterval();
  }

  /** True while a run is under way or waiting for the queue lock. */
  get isWorking(): boolean {
    return this.working;
  }

  update(next: QueueWorkerProps): void {
    const previous = this.props;
    this.props = next;
    const firstItem = previous.queueTotal === 0 && next.queueTotal > 0;
    const networkChanged = previous.networkType !== next.networkType && next.queueTotal > 0;
    if (firstItem || networkChanged) this.intervalHandler(next);
    if (previous.queueTotal !== next.queueTotal) {
      setNotificationBadge(next.queueTotal).catch((error: unknown) => {
        console.log('Failed to set the badge: ', errorMessage(error));
      });
    }
  }

  unmount(): void {
    this.appStateSubscription.remove();
    this.stopInterval();
  }

  private startInterval(): void {
    this.checkInterval = setInterval(() => this.intervalHandler(), FOREGROUND_TASK_DELAY);
  }

  private stopInterval(): void {
    if (this.checkInterval) clearInterval(this.checkInterval);
    this.checkInterval = null;
  }

  private intervalHandler(props = this.props): void {
    if (props.queueTotal <= 0) return;
    this.processQueue(props).catch((error: unknown) =>
      console.log('Process queue error', errorMessage(error)),
    );
  }

  private onAppState(next: string): void {
    if (next !== 'active') {
      this.stopInterval();
      return;
    }
    const needMore = this.workingNeedMore;
    if (needMore) {
      needMore().catch((error: unknown) => console.log('workingNeedMore error: ', errorMessage(error)));
    }
    if (!this.checkInterval) {
      this.startInterval();
      this.intervalHandler();
    }
  }

  private async warnPendingQueue(counting: boolean): Promise<void> {
    const { user, settings, queueTotal } = this.props;
    if (this.deps.appState.currentState !== 'background' || !user || !settings.queueNotifications) return;
    if (Date.now() - this.lastWarn <= PENDING_NOTICE_INTERVAL) return;
    this.lastWarn = Date.now();
    const total = counting ? (await count(user.id)).total : queueTotal;
    if (total > 0) await showPendingItemsNotice(total);
  }

  async processQueue(props: QueueWorkerProps = this.props): Promise<void> {
    const context = runContext(props);
    if (this.working || !runConditionsHold(context)) return;
    const userId = context.user.id;
    this.working = true;
    const release = await queueLock.acquire();
    let taskId: number | null = null;
    let uploadStarted = false;
    let keptAwake = false;
    let stopExpiry: (() => void) | undefined;
    const beginMore = async (): Promise<void> => {
      this.workingNeedMore = null;
      taskId = await this.tasks.begin('queue');
    };
    try {
      stopExpiry = this.tasks.onExpired((expiredId) => {
        if (!this.working || (taskId !== null && expiredId !== taskId)) return;
        taskId = null;
        this.workingNeedMore = beginMore;
        this.warnPendingQueue(false).catch((error: unknown) => {
          console.log('Failed to warn of pending items: ', errorMessage(error));
        });
      });
      await beginMore().catch((error: unknown) => {
        console.log('[queue] Failed to begin background task: ', errorMessage(error));
      });
      const [first] = await getNext(userId, 1);
      if (first && props.settings.preventSleep) keptAwake = await this.keepScreenOn();
      const run = await uploadRun(this.deps.store, {
        readNetworkType: async () => this.props.networkType ?? 'none',
        beforeUpload: async () => {
          uploadStarted = true;
          // Without a task of its own the run must not keep the app from being suspended; the upload
          // itself goes on in the background upload service.
          if (taskId === null) await this.tasks.allowSuspend();
        },
        errorLogLine: 'Error in IOS queue loop',
        appendMessage: true,
      });
      if (taskId !== null && !run.queueEmpty) await this.warnPendingQueue(true);
    } catch (error) {
      console.log('Error in IOS processQueue', errorMessage(error));
    } finally {
      this.working = false;
      this.workingNeedMore = null;
      try {
        stopExpiry?.();
      } catch {
        console.log('[queue] Failed to bgExpiredRelease');
      }
      try {
        if (uploadStarted) await this.tasks.allowSuspend();
        if (keptAwake) await keepAwake.deactivate(KEEP_AWAKE_TAG);
      } catch {
        console.log('[queue] Failed to cleanup suspend/keepawake');
      }
      await sleep(TASK_END_DELAYS_MS[0]);
      const heldTask: number | null = taskId;
      if (heldTask !== null) {
        await sleep(TASK_END_DELAYS_MS[1]);
        try {
          await this.tasks.end(heldTask);
        } catch {
          console.log('[queue] Failed to release background task lock');
        }
      }
      release();
    }
  }

  private async keepScreenOn(): Promise<boolean> {
    try {
      await keepAwake.activate(KEEP_AWAKE_TAG);
      return true;
    } catch (error) {
      // The run does not need the screen; it may just take longer if the device sleeps.
      console.log('[queue] Failed to keep the screen awake: ', errorMessage(error));
      return false;
    }
  }
}
