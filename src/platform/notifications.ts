// Node (tests and benchmarks): notifications are only recorded.
import { recorder } from './notificationRecorder';
import type { AndroidChannel, LocalNotification, NotificationsApi } from './types/notifications';

export {
  badgeCount,
  clearNotifications,
  notificationChannels,
  presentedNotifications,
} from './notificationRecorder';

/**
 * Calls end in the shared recorder, the module whose reading functions are re-exported above, so a
 * test can look up what was asked for.
 */
export const notifications = {
  createChannel: async (channel: AndroidChannel) => {
    recorder.addChannel(channel);
    // Counts as created, so callers take the same path as after a successful creation on Android.
    return true;
  },
  configure: async () => {},
  present: async (notification: LocalNotification) => {
    recorder.present(notification);
  },
  cancel: async (id: number | string) => {
    recorder.cancel(id);
  },
  setBadgeCount: async (count: number) => {
    recorder.setBadge(count);
  },
} satisfies NotificationsApi;
