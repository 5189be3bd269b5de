// Firebase Cloud Messaging through @react-native-firebase (modular API). The default Firebase app
// is configured natively from the platform's Firebase configuration files.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
  subscribeToTopic as subscribeMessagingToTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage } from './firebase.types';

export type { PushMessage };

/** Settles once the default Firebase app exists; rejects when the native configuration is missing. */
export async function initializeFirebase(): Promise<void> {
  getApp();
}

/**
 * Handles messages that arrive while the app is not in the foreground. On Android it may run in a
 * headless JS context with no user interface; register it at start-up, before the app root.
 */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setMessagingBackgroundHandler(getMessaging(), handler);
}

// React Native Firebase has no JS call for the foreground presentation options: on iOS its
// notification-centre delegate hands the decision to expo-notifications' delegate, which answers
// with the app's notification handler.
export { setForegroundPresentationOptions } from '../notifications/notifications';

/**
 * Makes the messaging client obtain this device's registration token if it has none yet. The
 * token itself is the sending side's business and never leaves this module.
 */
export async function requestToken(): Promise<void> {
  await getToken(getMessaging());
}

/** Subscribes to messages that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

/**
 * Subscribes to taps on the notifications the system showed for push messages (Android: while the
 * app was in the background; iOS: also the ones it presented in the foreground).
 */
export function onNotificationOpened(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), listener);
}

/** The message whose notification the user tapped to start the app, or null. */
export async function launchNotification(): Promise<PushMessage | null> {
  return getInitialNotification(getMessaging());
}

/** Subscribes this installation to a topic, so that messages sent to the topic reach it. */
export async function subscribeToTopic(topic: string): Promise<void> {
  await subscribeMessagingToTopic(getMessaging(), topic);
}

/** Calls listener whenever the registration token changes; the token itself stays in here. */
export function onTokenChange(listener: () => void): () => void {
  return onTokenRefresh(getMessaging(), () => listener());
}
