// How the app's notifications are set up and posted, on every platform.
import type { NotificationDetails, NotificationSettings } from '../platform/notifications';

/**
 * The Android notification channel of the app. Never change it: Android keeps the user's choices
 * for a channel under its id, and a new id would leave a second "Pendura" channel behind.
 */
const ANDROID_CHANNEL_ID = 'app.pendura.notifications';

export const NOTIFICATION_SETTINGS: NotificationSettings = {
  android: { smallIcon: '@mipmap/ic_launcher' },
  darwin: {
    requestAlert: true,
    requestSound: true,
    requestBadge: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

export const NOTIFICATION_DETAILS: NotificationDetails = {
  android: {
    channelId: ANDROID_CHANNEL_ID,
    channelName: 'Pendura',
    channelDescription: 'Pendura',
    importance: 5,
    priority: 2,
  },
};
