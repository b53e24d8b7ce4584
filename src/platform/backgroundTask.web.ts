// A browser tab cannot ask to be kept running; the tasks are a small layer of ours on JS timers, so callers
// behave the same as on the phones.
import { createTimedBackgroundTasks } from './backgroundTaskTimers';
import type { BackgroundTaskApi } from './types/backgroundTask';

const tasks = createTimedBackgroundTasks();

export const backgroundTask = {
  begin: tasks.begin,
  end: tasks.end,
  onExpired: tasks.onExpired,
  allowSuspend: tasks.allowSuspend,
} satisfies BackgroundTaskApi;
