/*
 * Shows local notifications, creates channels and sets the badge on the phones through
 * expo-notifications. configure sets how the app handles a notification that arrives while it is
 * in the foreground and, on iOS, asks for permission; channels are made on Android only. A
 * notification's id becomes a string identifier in present, and cancel turns its own id into the
 * same string, so 7 and '7' name the same notification.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidChannel, LocalNotification, NotificationsApi } from './types/notifications';

// Channel importance comes in Android's own numbering (NotificationManager.IMPORTANCE_*).
const importances: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

export const notifications = {
  async createChannel(channel: AndroidChannel) {
    // Channels exist on Android alone, so other systems answer false without a call.
    if (Platform.OS !== 'android') return false;
    // An importance of 4 becomes HIGH; a number outside 0 to 5 finds no entry and falls back to
    // DEFAULT.
    const created = await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: importances[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      enableVibrate: channel.vibrate,
    });
    return created !== null;
  },
  async configure() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // The handler above is set on every system; only the permission request below is limited to
    // iOS.
    if (Platform.OS !== 'ios') return;
    try {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    } catch (error) {
      // Unanswered counts as refused: notifications simply do not show, and start-up goes on.
      console.warn(
        `Notification permission request failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  },
  async present(notification: LocalNotification) {
    // Neither form of trigger carries a time, so delivery is immediate, on the named channel if
    // there is one. With ongoing true the result is sticky true and autoDismiss false; left
    // undefined, it is false and true.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id === undefined ? undefined : String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        data: notification.data,
        sound: notification.playSound ? 'default' : false,
        vibrate: notification.vibrate ? [0, 300] : undefined,
        priority: notification.highPriority ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        sticky: notification.ongoing ?? false,
        autoDismiss: !notification.ongoing,
      },
      trigger: notification.channelId ? { channelId: notification.channelId } : null,
    });
  },
  async cancel(id: number | string) {
    // The first call drops a notification still waiting to be delivered, the second removes one
    // already on display.
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  },
  async setBadgeCount(count: number) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies NotificationsApi;
