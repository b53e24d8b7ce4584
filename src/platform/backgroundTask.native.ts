// A small layer of ours: no Expo module offers iOS's beginBackgroundTask/endBackgroundTask (nor an Android
// counterpart), so begin and end run on JS timers only and ask the system for nothing. Callers keep the
// begin/end pairing, so a native module can take this file's place without any change to them.
import { createTimedBackgroundTasks } from './backgroundTaskTimers';
import type { BackgroundTaskApi } from './types/backgroundTask';

const tasks = createTimedBackgroundTasks();

export const backgroundTask = {
  begin: tasks.begin,
  end: tasks.end,
  onExpired: tasks.onExpired,
  allowSuspend: tasks.allowSuspend,
} satisfies BackgroundTaskApi;
