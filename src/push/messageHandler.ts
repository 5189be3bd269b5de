import type { PushMessage } from '../lib/firebase';

/** Handles push messages that arrive while the app is not in the foreground. */
export async function _messageHandler(_message: PushMessage): Promise<void> {
  // Implemented with the push feature.
}
