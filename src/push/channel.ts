import type { NotificationChannel } from '../lib/notifications/notifications';

/** The Android notification channel every local notification of the app is posted in. */
export const channel: NotificationChannel = {
  id: 'msg_channel',
  name: 'High Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};
