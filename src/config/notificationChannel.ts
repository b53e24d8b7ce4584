// The app's main Android channel, also named by notices posted outside the screens (the queue worker).
export const NOTIFICATION_CHANNEL_ID = 'com.quillhaven.notifications';
