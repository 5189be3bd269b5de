// Test double of the local notifications service: records the requests and reports taps on the
// notifications it was asked to show.
import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  PresentationOptions,
} from '../notifications';

let tapListeners: ((tap: NotificationTap) => void)[] = [];

export const createNotificationChannel = jest.fn(async (_channel: NotificationChannel) => {});
export const requestNotificationPermission = jest.fn(async () => {});
export const setForegroundPresentationOptions = jest.fn(
  async (_options: PresentationOptions) => {},
);
export const showNotification = jest.fn(async (_notification: LocalNotification) => {});

export const onNotificationTap = jest.fn((listener: (tap: NotificationTap) => void) => {
  tapListeners = [...tapListeners, listener];
  return () => {
    tapListeners = tapListeners.filter((l) => l !== listener);
  };
});

/** Answers null (a start without a tap) unless a test says otherwise. */
export const takeLaunchNotificationTap = jest.fn((): NotificationTap | null => null);

/** What the library reports for a tap on the notification. */
export function tapOf(notification: LocalNotification): NotificationTap {
  return { identifier: notification.identifier, data: { ...notification.data } };
}

/** The user taps a notification the app showed. */
export function tapNotification(notification: LocalNotification): void {
  const tap = tapOf(notification);
  tapListeners.forEach((listener) => listener(tap));
}
