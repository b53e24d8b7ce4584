// The queue's local notices and the iOS app badge. A notice that cannot be shown must not break the run
// that posts it, so failures are only logged.
import AppConfig from '../../config/AppConfig';
import { notifications } from '../../platform/notifications';
import { NOTIFICATION_CHANNEL_ID } from '../../config/notificationChannel';
import { errorMessage } from '../../utils/errorMessage';

export const PENDING_ITEMS_TITLE = 'Pending Items';
export const QUEUE_NOTICE_ID = '0';

export const pendingItemsMessage = (count: number): string =>
  `You have ${count} pending items in your queue, please open the app to continue.`;

export const periodicUploadsDisabledMessage = (count: number): string =>
  `You have ${count} pending items in your queue, but periodic uploads are disabled.`;

/** Posts one local notification on the app's main channel; a tap dismisses it unless it is ongoing. */
export async function showQueueNotification(
  title: string,
  message: string,
  id: string | number,
  vibrate: boolean,
  playSound: boolean,
  ongoing = false,
): Promise<void> {
  try {
    await notifications.present({
      id,
      title,
      message,
      channelId: NOTIFICATION_CHANNEL_ID,
      vibrate,
      playSound,
      ongoing,
      highPriority: true,
    });
  } catch (error) {
    console.warn('Failed to show queue notification: ' + errorMessage(error));
  }
}

/** The "Pending Items" notice; with periodic uploads off it says that instead of asking to open the app. */
export function showPendingItemsNotice(count: number, periodicUploadsDisabled = false): Promise<void> {
  const message = periodicUploadsDisabled
    ? periodicUploadsDisabledMessage(count)
    : pendingItemsMessage(count);
  return showQueueNotification(PENDING_ITEMS_TITLE, message, QUEUE_NOTICE_ID, true, true);
}

/** Only iOS shows a badge; elsewhere this does nothing. */
export async function setNotificationBadge(count = 0): Promise<void> {
  if (!AppConfig.IS_IOS) return;
  try {
    await notifications.setBadgeCount(count);
  } catch (error) {
    console.warn('Failed to set the app badge: ' + errorMessage(error));
  }
}
