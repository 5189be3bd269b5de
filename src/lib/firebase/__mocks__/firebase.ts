// Test double of Firebase messaging: records the calls, and delivers foreground messages, taps on
// the notifications the system showed and token changes on demand.
import type { PresentationOptions } from '../../notifications/notifications';
import type { PushMessage } from '../firebase';

type MessageListener = (message: PushMessage) => void;

function listenerList<T>() {
  let listeners: T[] = [];
  return {
    add(listener: T): () => void {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    each(call: (listener: T) => void): void {
      listeners.forEach(call);
    },
  };
}

const foregroundListeners = listenerList<MessageListener>();
const openedListeners = listenerList<MessageListener>();
const tokenChangeListeners = listenerList<() => void>();

export const initializeFirebase = jest.fn(async () => {});
export const setBackgroundMessageHandler = jest.fn(
  (_handler: (message: PushMessage) => Promise<void>) => {},
);
export const setForegroundPresentationOptions = jest.fn(
  async (_options: PresentationOptions) => {},
);
export const requestToken = jest.fn(async () => {});
export const onForegroundMessage = jest.fn((listener: MessageListener) =>
  foregroundListeners.add(listener),
);
export const onNotificationOpened = jest.fn((listener: MessageListener) =>
  openedListeners.add(listener),
);
/** Answers null (a start without a tap) unless a test says otherwise. */
export const launchNotification = jest.fn(async (): Promise<PushMessage | null> => null);
export const subscribeToTopic = jest.fn(async (_topic: string) => {});
export const onTokenChange = jest.fn((listener: () => void) => tokenChangeListeners.add(listener));

/** Delivers a message to the current foreground listeners, as the messaging client would. */
export function deliverForegroundMessage(message: PushMessage): void {
  foregroundListeners.each((listener) => listener(message));
}

/** The user taps the notification the system showed for the message. */
export function openNotification(message: PushMessage): void {
  openedListeners.each((listener) => listener(message));
}

/** FCM hands the device a new registration token. */
export function changeToken(): void {
  tokenChangeListeners.each((listener) => listener());
}
