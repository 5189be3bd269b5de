// The web preview shows no notifications: every call settles without effect.
import type { LocalNotification, NotificationChannel, PresentationOptions } from './notifications';

export type { LocalNotification, NotificationChannel, PresentationOptions };

export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function requestNotificationPermission(): Promise<void> {}

export async function setForegroundPresentationOptions(
  _options: PresentationOptions,
): Promise<void> {}

export async function showNotification(_notification: LocalNotification): Promise<void> {}
