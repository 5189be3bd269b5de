// Test double of Firebase messaging: records the calls and delivers foreground messages on demand.
import type { PushMessage } from '../firebase';
import type { PresentationOptions } from '../notifications';

type ForegroundListener = (message: PushMessage) => void;

let foregroundListeners: ForegroundListener[] = [];

export const initializeFirebase = jest.fn(async () => {});
export const setBackgroundMessageHandler = jest.fn(
  (_handler: (message: PushMessage) => Promise<void>) => {},
);
export const setForegroundPresentationOptions = jest.fn(
  async (_options: PresentationOptions) => {},
);
export const requestToken = jest.fn(async () => {});

export const onForegroundMessage = jest.fn((listener: ForegroundListener) => {
  foregroundListeners = [...foregroundListeners, listener];
  return () => {
    foregroundListeners = foregroundListeners.filter((l) => l !== listener);
  };
});

/** Delivers a message to the current foreground listeners, as the messaging client would. */
export function deliverForegroundMessage(message: PushMessage): void {
  foregroundListeners.forEach((listener) => listener(message));
}
