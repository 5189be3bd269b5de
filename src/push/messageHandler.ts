import type { PushMessage } from '../lib/firebase/firebase';
import { log, textOf } from '../lib/log';

/**
 * Handles push messages that arrive while the app is not in the foreground. It may run in a
 * background JS context of its own, so it only writes its log line and touches no app state.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  log.debug(`background message ${textOf(message.notification.body)}`);
}
