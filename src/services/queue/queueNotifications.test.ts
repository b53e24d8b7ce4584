/*
 * Posts through the real notice functions and reads back what the platform layer recorded, with
 * the recorded notices cleared before each case.
 */
import { badgeCount, clearNotifications, presentedNotifications } from '../../platform/notifications';
import { setNotificationBadge, showPendingItemsNotice } from './queueNotifications';

beforeEach(clearNotifications);

it.each([
  [false, 'You have 3 pending items in your queue, please open the app to continue.'],
  [true, 'You have 3 pending items in your queue, but periodic uploads are disabled.'],
])('posts the "Pending Items" notice (periodic uploads off: %s)', async (disabled, message) => {
  await showPendingItemsNotice(3, disabled);
  // The whole list is compared, so a second notice or a changed default such as ongoing fails the
  // case too.
  expect(presentedNotifications()).toEqual([
    {
      id: '0',
      title: 'Pending Items',
      message,
      channelId: 'com.quillhaven.notifications',
      vibrate: true,
      playSound: true,
      ongoing: false,
      highPriority: true,
    },
  ]);
});

it('sets no badge outside iOS', async () => {
  await setNotificationBadge(4);
  expect(badgeCount()).toBe(0);
});
