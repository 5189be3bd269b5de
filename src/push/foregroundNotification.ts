import type { PushMessage } from '../lib/firebase/firebase';
import type { LocalNotification } from '../lib/notifications/notifications';

import { channel } from './channel';
import { messageAddress } from './messageAddress';

/** Largest notification id: ids are drawn from 1 to 2^30 - 1. */
export const maxNotificationId = 2 ** 30 - 1;

/** A pseudo-random notification id from 1 to maxNotificationId, independent of any message. */
export function drawNotificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * maxNotificationId);
}

/**
 * The local notification that shows a foreground push message, or null when the message is not
 * one to show: it has no notification part, or the part has no Android section (as on iOS, where
 * the system presents foreground messages itself). The address the message names rides along, so
 * that a tap can open it.
 */
export function foregroundNotificationFor(
  message: PushMessage,
  drawId: () => number = drawNotificationId,
): LocalNotification | null {
  const notification = message.notification;
  if (!notification?.android) return null;
  const address = messageAddress(message.data);
  return {
    identifier: String(drawId()),
    title: notification.title,
    body: notification.body,
    channel,
    color: '#2196F3',
    sound: true,
    autoDismiss: true,
    sticky: false,
    ...(address !== null ? { data: { url: address } } : {}),
  };
}
