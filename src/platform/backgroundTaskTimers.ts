// A small layer of ours behind every background task facility: the tasks are kept on JS timers only. A task
// that its caller never ends is ended by its own timer, so a lost end cannot hold anything for ever.
import type { BackgroundTaskApi } from './types/backgroundTask';

/** Longer than any sync or upload run; only a forgotten task ever reaches it. */
export const TASK_TIME_LIMIT_MS = 10 * 60 * 1000;

export interface TimedBackgroundTasks extends BackgroundTaskApi {
  /** Ids of the tasks begun and not yet ended, oldest first. */
  openTasks(): number[];
}

export function createTimedBackgroundTasks(limitMs = TASK_TIME_LIMIT_MS): TimedBackgroundTasks {
  const open = new Map<number, ReturnType<typeof setTimeout>>();
  const expiryListeners = new Set<(id: number) => void>();
  let lastId = 0;

  const finish = (id: number): void => {
    const timer = open.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    open.delete(id);
  };

  return {
    async begin() {
      const id = ++lastId;
      const timer = setTimeout(() => {
        finish(id);
        for (const listener of [...expiryListeners]) listener(id);
      }, limitMs);
      // Under Node the limit timer must not keep a finished process alive.
      (timer as { unref?: () => void }).unref?.();
      open.set(id, timer);
      return id;
    },
    async end(id: number) {
      finish(id);
    },
    onExpired(listener) {
      expiryListeners.add(listener);
      return () => expiryListeners.delete(listener);
    },
    // Nothing to hand back: JS timers never hold the app awake.
    allowSuspend: async () => {},
    openTasks: () => [...open.keys()],
  };
}
