// Test double of the local notifications service: records the requests.
import type { LocalNotification, NotificationChannel, PresentationOptions } from '../notifications';

export const createNotificationChannel = jest.fn(async (_channel: NotificationChannel) => {});
export const requestNotificationPermission = jest.fn(async () => {});
export const setForegroundPresentationOptions = jest.fn(
  async (_options: PresentationOptions) => {},
);
export const showNotification = jest.fn(async (_notification: LocalNotification) => {});
