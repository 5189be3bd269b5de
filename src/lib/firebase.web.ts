// The web preview has no push messaging: every call settles and nothing is ever delivered.
import type { PushMessage } from './firebase';

export type { PushMessage };

export async function initializeFirebase(): Promise<void> {}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export { setForegroundPresentationOptions } from './notifications';

export async function requestToken(): Promise<void> {}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}
