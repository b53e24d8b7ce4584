// A stand-in of react-native-background-actions for the phones' service and background time tests. It
// behaves as the library's own JS does (one task at a time, the task's end stops it, a running flag that
// only its start and stop change, the "expiration" event passed on) over a native side that only records
// what it was told.
import type { BackgroundTaskOptions } from 'react-native-background-actions';

type Task = () => Promise<void>;

export interface FakeStart {
  options: BackgroundTaskOptions;
  /** True once the task the library was given has settled. */
  ended: boolean;
}

export const backgroundActions = {
  running: false,
  starts: [] as FakeStart[],
  stops: 0,
  updates: [] as { taskTitle?: string; taskDesc?: string }[],
  /** The next start fails with this, as a refused native start would. */
  refuseStart: null as Error | null,
};

const expirationListeners: (() => void)[] = [];

export function resetBackgroundActions(): void {
  Object.assign(backgroundActions, { running: false, starts: [], stops: 0, updates: [], refuseStart: null });
  expirationListeners.length = 0;
}

/** The system takes the background time away (iOS): it ends the time itself, then says so. */
export function expireBackgroundTime(): void {
  for (const listener of [...expirationListeners]) listener();
}

const library = {
  async start(task: Task, options: BackgroundTaskOptions) {
    if (backgroundActions.refuseStart) throw backgroundActions.refuseStart;
    backgroundActions.running = true;
    const start: FakeStart = { options, ended: false };
    backgroundActions.starts.push(start);
    void task().then(() => {
      start.ended = true;
      return library.stop();
    });
  },
  async stop() {
    backgroundActions.stops += 1;
    backgroundActions.running = false;
  },
  async updateNotification(data: { taskTitle?: string; taskDesc?: string }) {
    if (!backgroundActions.running) {
      throw new Error('A BackgroundAction must be running before updating the notification');
    }
    backgroundActions.updates.push(data);
  },
  isRunning: () => backgroundActions.running,
  on(event: string, listener: () => void) {
    if (event === 'expiration') expirationListeners.push(listener);
    return library;
  },
};

export default library;
