// iOS: the system's background time (see backgroundTaskActions). Android has no such time to ask for: the
// foreground service keeps the app running while the queue uploads, so tasks there are the JS-timer layer,
// which asks the system for nothing.
import { Platform } from 'react-native';

import { createActionsBackgroundTasks } from './backgroundTaskActions';
import { createTimedBackgroundTasks } from './backgroundTaskTimers';
import type { BackgroundTaskApi } from './types/backgroundTask';

const tasks = Platform.OS === 'ios' ? createActionsBackgroundTasks() : createTimedBackgroundTasks();

export const backgroundTask = {
  begin: tasks.begin,
  end: tasks.end,
  onExpired: tasks.onExpired,
  allowSuspend: tasks.allowSuspend,
} satisfies BackgroundTaskApi;
