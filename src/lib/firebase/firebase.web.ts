// The web preview has no push messaging: every call settles and nothing arrives from FCM. For trying
// the message path in a browser, receivePreviewMessage hands a message to the foreground listeners.
import { config } from '../../config';
import { createListeners } from '../listeners';

import type { PushMessage } from './firebase.types';

export type { PushMessage };

const foregroundListeners = createListeners<PushMessage>('Push message listener failed');

export async function initializeFirebase(): Promise<void> {}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export { setForegroundPresentationOptions } from '../notifications/notifications';

export async function requestToken(): Promise<void> {}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return foregroundListeners.add(listener);
}

// A browser tab shows no system notifications, so none is ever tapped or starts the app.
export function onNotificationOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function launchNotification(): Promise<PushMessage | null> {
  return null;
}

export async function subscribeToTopic(_topic: string): Promise<void> {}

export function onTokenChange(_listener: () => void): () => void {
  return () => {};
}

/**
 * A sample message naming a page of the demo site. Shaped as on an Android device, whose
 * notification part has an Android section: there the app shows foreground messages itself.
 */
function previewMessage(): PushMessage {
  return {
    notification: {
      title: 'Message from the preview',
      body: 'Tap to open the About page',
      android: {},
    },
    data: { url: new URL('about.html', config.startUrl).href },
  };
}

/**
 * Development preview: the message arrives as if FCM had delivered it while the app is in the
 * foreground, and takes the same path (before the home page exists nobody listens, as on a device).
 */
export function receivePreviewMessage(message: PushMessage = previewMessage()): void {
  foregroundListeners.notify(message);
}
