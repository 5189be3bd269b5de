// Local notifications (expo-notifications). Implemented with the push feature.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {
  throw new Error('not implemented');
}

export async function requestNotificationPermission(): Promise<void> {
  throw new Error('not implemented');
}
