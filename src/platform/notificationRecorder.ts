// What the app asked of the notification service, kept where no system service shows it (Node, browser).
import type { AndroidChannel, LocalNotification } from './types/notifications';

const presented: LocalNotification[] = [];
const channels: AndroidChannel[] = [];
let badge = 0;

export const recorder = {
  addChannel(channel: AndroidChannel): void {
    channels.push({ ...channel });
  },
  present(notification: LocalNotification): void {
    presented.push({ ...notification });
  },
  cancel(id: number | string): void {
    const index = presented.findIndex((n) => n.id !== undefined && String(n.id) === String(id));
    if (index >= 0) presented.splice(index, 1);
  },
  setBadge(count: number): void {
    badge = count;
  },
};

/** Notifications presented and not cancelled, oldest first. */
export function presentedNotifications(): LocalNotification[] {
  return [...presented];
}

export function notificationChannels(): AndroidChannel[] {
  return [...channels];
}

export function badgeCount(): number {
  return badge;
}

export function clearNotifications(): void {
  presented.length = 0;
  channels.length = 0;
  badge = 0;
}
