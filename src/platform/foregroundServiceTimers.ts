// A small layer of ours behind every foreground service facility: it keeps the order of start, runs and stop
// that the callers rely on, and the task runs on JS timers in this same process. Alone (web, Node) it keeps
// nothing alive that the platform would otherwise stop; on a phone a host (the platform's service) keeps the
// process and its timers running while the service is up, and shows the notification.
import { errorMessage } from '../utils/errorMessage';
import type {
  ForegroundNotification,
  ForegroundServiceApi,
  ForegroundTask,
  ForegroundTaskRequest,
} from './types/foregroundService';

/** The platform's service under the layer: it keeps the app running and shows the notification meanwhile. */
export interface ServiceHost {
  start(notification: ForegroundNotification): Promise<void>;
  /** Shows the new notification on the running service. */
  update(notification: ForegroundNotification): Promise<void>;
  stop(): Promise<void>;
  /** False once the platform has ended the service without being asked to. */
  alive(): boolean;
}

export interface TimedServiceOptions {
  host?: ServiceHost;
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

const NOT_RUNNING = 'The foreground service is not running.';

export function createTimedForegroundService(options: TimedServiceOptions = {}): TimedForegroundService {
  const tasks = new Map<string, ForegroundTask>();
  const pending = new Map<ReturnType<typeof setTimeout>, ForegroundTaskRequest>();
  const destroyListeners = new Set<() => void>();
  let notification: ForegroundNotification | null = null;
  let running = false;

  const { host } = options;

  /** Ends the service; its destroy callbacks are told before this returns, the host's stop is awaited. */
  const end = async (): Promise<void> => {
    if (!running) return;
    running = false;
    for (const timer of pending.keys()) clearTimeout(timer);
    pending.clear();
    notification = null;
    // Begun before the destroy callbacks, so a start that one of them makes comes after this stop.
    const stopped = host?.stop().catch((error: unknown) => {
      console.warn('Failed to stop the platform service: ' + errorMessage(error));
    });
    for (const listener of [...destroyListeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('Foreground service destroy listener failed: ' + errorMessage(error));
      }
    }
    await stopped;
  };

  /** Running by our flag, and by the platform's word: a service it ended on its own counts as destroyed. */
  const isUp = (): boolean => {
    if (running && host && !host.alive()) void end();
    return running;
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
      if (isUp()) await host?.update(next);
      else await host?.start(next);
      running = true;
      notification = { ...next };
    },
    async updateNotification(next) {
      if (!isUp()) throw new Error(NOT_RUNNING);
      await host?.update(next);
      notification = { ...next };
    },
    // A platform service cannot run without its notification: the host's goes only with the service.
    async cancelNotification(id) {
      if (notification?.id === id) notification = null;
    },
    stopService: end,
    stopServiceAll: end,
    async runTask(request) {
      if (!isUp()) throw new Error(NOT_RUNNING);
      const task = tasks.get(request.taskName);
      if (!task) throw new Error(`No foreground task is registered as "${request.taskName}".`);
      runLater(request, task);
    },
    async isRunning() {
      return isUp() ? 1 : 0;
    },
    async isBackgroundRestricted() {
      return options.backgroundRestricted ? options.backgroundRestricted() : false;
    },
    onDestroy(callback) {
      destroyListeners.add(callback);
      return { remove: () => void destroyListeners.delete(callback) };
    },
    destroy: () => void end(),
    currentNotification: () => (notification ? { ...notification } : null),
    pendingRuns: () => [...pending.values()],
  };
}
