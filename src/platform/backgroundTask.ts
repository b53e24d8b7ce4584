// Node (tests and benchmarks): tasks on JS timers, with the open ones readable by tests.
import { createTimedBackgroundTasks } from './backgroundTaskTimers';
import type { BackgroundTaskApi } from './types/backgroundTask';

const tasks = createTimedBackgroundTasks();

/** Ids of the background tasks begun and not yet ended. */
export const openBackgroundTasks = (): number[] => tasks.openTasks();

export const backgroundTask = {
  begin: tasks.begin,
  end: tasks.end,
  onExpired: tasks.onExpired,
  allowSuspend: tasks.allowSuspend,
} satisfies BackgroundTaskApi;
