// Android has no Expo module for a foreground service, so this is a layer of ours in JS. What it does:
// registers the task as a headless JS task (so a native service added later can start it by name), shows
// the service notification as an ongoing local notification, and runs the task on JS timers in this same
// process. What it cannot do from JS: keep the process alive once the app leaves the screen (React
// Native pauses JS timers while the app is in the background and no headless task runs), be destroyed by
// the system (so destroy callbacks come only from our own stops), or ask whether the system restricts
// the app's background work (answered false). iOS has no such service: every operation fails there.
import * as Notifications from 'expo-notifications';
import { AppRegistry, Platform } from 'react-native';
import {
  createTimedForegroundService,
  serviceOperations,
  type ServiceNotificationView,
} from './foregroundServiceTimers';
import type { ForegroundNotification, ForegroundServiceApi } from './types/foregroundService';

// Low importance of its own, so the ongoing notice neither sounds nor pops up like the app's other notices.
const SERVICE_CHANNEL = 'com.quillhaven.queueservice';

let channelReady: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(SERVICE_CHANNEL, {
    name: 'Queue Service',
    importance: Notifications.AndroidImportance.LOW,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    enableVibrate: false,
    sound: null,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

const priorities: Record<ForegroundNotification['importance'], Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

const view: ServiceNotificationView = {
  async show(notification) {
    await ensureChannel();
    const count = Number.parseInt(notification.number, 10);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        sticky: true,
        autoDismiss: false,
        priority: priorities[notification.importance],
        badge: Number.isFinite(count) ? count : undefined,
      },
      trigger: { channelId: SERVICE_CHANNEL },
    });
  },
  async hide(id) {
    await Notifications.dismissNotificationAsync(String(id));
  },
};

const service = createTimedForegroundService({ view });

const UNAVAILABLE = 'There is no foreground service on this platform.';
const refuse = async (): Promise<never> => {
  throw new Error(UNAVAILABLE);
};

const android = {
  ...serviceOperations(service),
  registerForegroundTask(name: string, task: () => Promise<void>) {
    service.registerForegroundTask(name, task);
    AppRegistry.registerHeadlessTask(name, () => () => task());
  },
} satisfies ForegroundServiceApi;

const elsewhere = {
  registerForegroundTask: () => undefined,
  startService: refuse,
  updateNotification: refuse,
  cancelNotification: refuse,
  stopService: refuse,
  stopServiceAll: refuse,
  runTask: refuse,
  isRunning: refuse,
  isBackgroundRestricted: refuse,
  onDestroy: () => undefined,
} satisfies ForegroundServiceApi;

export const foregroundService: ForegroundServiceApi = Platform.OS === 'android' ? android : elsewhere;
