// A small layer of ours behind every foreground service facility: the service is a flag, its notification
// whatever the platform file shows, and its task runs on JS timers in this same process. So it keeps
// nothing alive that the platform would otherwise stop; it only keeps the order of start, runs and stop
// that the callers rely on.
import type {
  ForegroundNotification,
  ForegroundServiceApi,
  ForegroundTask,
  ForegroundTaskRequest,
} from './types/foregroundService';

/** Where the service notification goes while the service runs. */
export interface ServiceNotificationView {
  show(notification: ForegroundNotification): Promise<void>;
  hide(id: number): Promise<void>;
}

export interface TimedServiceOptions {
  view?: ServiceNotificationView;
  backgroundRestricted?: () => Promise<boolean>;
  /** Asked at every start; false makes the start fail as a refused service would. */
  canStart?: () => boolean;
}

export interface TimedForegroundService extends ForegroundServiceApi {
  /** Ends the service as the system would: pending runs dropped, destroy callbacks told. */
  destroy(): void;
  /** The notification shown while the service runs, else null. */
  currentNotification(): ForegroundNotification | null;
  /** Requests whose runs have not begun yet, oldest first. */
  pendingRuns(): ForegroundTaskRequest[];
}

/** The facility's operations of a timed service, without the controls kept for tests. */
export function serviceOperations(service: ForegroundServiceApi): ForegroundServiceApi {
  return {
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
  };
}

const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const NOT_RUNNING = 'The foreground service is not running.';

export function createTimedForegroundService(options: TimedServiceOptions = {}): TimedForegroundService {
  const tasks = new Map<string, ForegroundTask>();
  const pending = new Map<ReturnType<typeof setTimeout>, ForegroundTaskRequest>();
  const destroyListeners = new Set<() => void>();
  let notification: ForegroundNotification | null = null;
  let running = false;

  const hide = (shown: ForegroundNotification | null): void => {
    if (!shown || !options.view) return;
    options.view.hide(shown.id).catch((error: unknown) => {
      console.warn('Failed to hide the service notification: ' + errorMessage(error));
    });
  };

  const end = (): void => {
    if (!running) return;
    running = false;
    for (const timer of pending.keys()) clearTimeout(timer);
    pending.clear();
    const shown = notification;
    notification = null;
    hide(shown);
    for (const listener of [...destroyListeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('Foreground service destroy listener failed: ' + errorMessage(error));
      }
    }
  };

  const runLater = (request: ForegroundTaskRequest, task: ForegroundTask): void => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      task().catch((error: unknown) => {
        console.warn(`Foreground task "${request.taskName}" failed: ` + errorMessage(error));
      });
    }, request.delay);
    pending.set(timer, { ...request });
  };

  return {
    registerForegroundTask(name, task) {
      tasks.set(name, task);
    },
    async startService(next) {
      if (options.canStart && !options.canStart()) {
        throw new Error('The foreground service could not be started.');
      }
      await options.view?.show(next);
      running = true;
      notification = { ...next };
    },
    async updateNotification(next) {
      if (!running) throw new Error(NOT_RUNNING);
      await options.view?.show(next);
      notification = { ...next };
    },
    async cancelNotification(id) {
      if (notification?.id === id) {
        hide(notification);
        notification = null;
      }
    },
    async stopService() {
      end();
    },
    async stopServiceAll() {
      end();
    },
    async runTask(request) {
      if (!running) throw new Error(NOT_RUNNING);
      const task = tasks.get(request.taskName);
      if (!task) throw new Error(`No foreground task is registered as "${request.taskName}".`);
      runLater(request, task);
    },
    async isRunning() {
      return running ? 1 : 0;
    },
    async isBackgroundRestricted() {
      return options.backgroundRestricted ? options.backgroundRestricted() : false;
    },
    onDestroy(callback) {
      destroyListeners.add(callback);
      return { remove: () => void destroyListeners.delete(callback) };
    },
    destroy: end,
    currentNotification: () => (notification ? { ...notification } : null),
    pendingRuns: () => [...pending.values()],
  };
}
