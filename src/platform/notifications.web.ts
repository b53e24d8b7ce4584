// A small layer of ours: notifications are recorded, and shown by the browser where the user granted it.
import { recorder } from './notificationRecorder';
import type { AndroidChannel, LocalNotification, NotificationsApi } from './types/notifications';

export {
  badgeCount,
  clearNotifications,
  notificationChannels,
  presentedNotifications,
} from './notificationRecorder';

const shown = new Map<string, Notification>();

function show(notification: LocalNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const tag = notification.id === undefined ? undefined : String(notification.id);
  try {
    const visible = new Notification(notification.title, { body: notification.message, tag });
    if (tag !== undefined) shown.set(tag, visible);
  } catch {
    // Mobile browsers allow notifications only through a service worker; the record stays regardless.
  }
}

export const notifications = {
  // Browsers have no channels; the record keeps what the app asked for.
  createChannel: async (channel: AndroidChannel) => {
    recorder.addChannel(channel);
    return true;
  },
  configure: async () => {},
  present: async (notification: LocalNotification) => {
    recorder.present(notification);
    show(notification);
  },
  cancel: async (id: number | string) => {
    recorder.cancel(id);
    shown.get(String(id))?.close();
    shown.delete(String(id));
  },
  setBadgeCount: async (count: number) => {
    recorder.setBadge(count);
  },
} satisfies NotificationsApi;
