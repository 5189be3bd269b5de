import {
  launchNotification,
  onNotificationOpened,
  type PushMessage,
} from '../lib/firebase/firebase';
import { log, logIfItFails } from '../lib/log';
import {
  onNotificationTap,
  takeLaunchNotificationTap,
  type NotificationTap,
} from '../lib/notifications/notifications';
import { openSitePage } from '../shared/sitePageRequests';

import { messageAddress } from './messageAddress';

// A tap can be reported twice: to its listener and again as the tap that started the app (the
// libraries keep that one for a late query). Each tap opens its page once.
const openedTaps = new Set<string>();

function openTappedPage(tapKey: string | null, data: unknown): void {
  if (tapKey !== null) {
    if (openedTaps.has(tapKey)) return;
    openedTaps.add(tapKey);
  }
  openSitePage(messageAddress(data));
}

/** A tap on the app's own notification, which it showed for a message in the foreground. */
const openLocalNotificationTap = (tap: NotificationTap) =>
  openTappedPage(`local:${tap.identifier}`, tap.data);

/** A tap on a notification the system showed for a message. */
const openPushMessageTap = (message: PushMessage) =>
  openTappedPage(message.messageId ? `push:${message.messageId}` : null, message.data);

async function openPushMessageThatStartedTheApp(): Promise<void> {
  const message = await launchNotification();
  if (message) openPushMessageTap(message);
}

/**
 * Makes a tap on a message's notification open the page the message names: the app's own
 * notification (foreground), the one the system showed (background), and the one whose tap
 * started the app. Run at start-up, before the first screen: the tap that started the app is
 * reported only to listeners that exist by then, or to a query.
 */
export function openTappedMessagePages(): void {
  void logIfItFails('Notification tap listener not set', () =>
    onNotificationTap(openLocalNotificationTap),
  );
  void logIfItFails('Push message tap listener not set', () =>
    onNotificationOpened(openPushMessageTap),
  );
  void logIfItFails('Notification that started the app not read', () => {
    const tap = takeLaunchNotificationTap();
    if (tap) openLocalNotificationTap(tap);
  });
  openPushMessageThatStartedTheApp().catch((error: unknown) =>
    log.error('Push message that started the app not read', error),
  );
}
