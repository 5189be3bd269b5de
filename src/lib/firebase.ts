// Firebase Cloud Messaging (@react-native-firebase, modular API). Implemented with the push feature.

/** A received push message: only the parts the app reads. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: object;
  };
}

export async function initializeFirebase(): Promise<void> {
  throw new Error('not implemented');
}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
  throw new Error('not implemented');
}

export async function setForegroundPresentationOptions(_options: {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}): Promise<void> {
  throw new Error('not implemented');
}

export async function requestToken(): Promise<void> {
  throw new Error('not implemented');
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  throw new Error('not implemented');
}
