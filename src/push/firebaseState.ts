import { onForegroundMessage, requestToken, type PushMessage } from '../lib/firebase/firebase';
import { log } from '../lib/log';
import { showNotification } from '../lib/notifications/notifications';

import { foregroundNotificationFor } from './foregroundNotification';

// The wiring lasts for the rest of the process; a second call must not subscribe a second listener
// (each message would then be shown twice).
let wired = false;

/** Push-message wiring run once when the home page is created. */
export async function initFirebaseState(): Promise<void> {
  if (wired) return;
  requestToken().catch((error: unknown) => log.error('Registration token request failed', error));
  onForegroundMessage(showForegroundMessage);
  wired = true;
}

function showForegroundMessage(message: PushMessage): void {
  const notification = foregroundNotificationFor(message);
  if (!notification) return;
  showNotification(notification).catch((error: unknown) =>
    log.error('Showing a push message failed', error),
  );
}
