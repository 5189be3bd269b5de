// Local notifications, the Android notification channel, the iOS permission and the foreground
// presentation of notifications, through expo-notifications.
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationBehavior,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  NotificationChannel,
  LocalNotification,
  NotificationTap,
  PresentationOptions,
} from './notifications.types';

export type { NotificationChannel, LocalNotification, NotificationTap, PresentationOptions };

/** Creates (or updates the name and description of) an Android channel; nothing elsewhere. */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance),
    // Leaving `sound` out keeps the system's default notification sound; null silences the channel.
    ...(channel.sound ? {} : { sound: null }),
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    showBadge: channel.showBadge,
  });
}

function importanceOf(importance: NotificationChannel['importance']): AndroidImportance {
  switch (importance) {
    case 'high':
      return AndroidImportance.HIGH;
  }
}

/**
 * Asks the user to allow notifications: alert, badge and sound on iOS, never critical alerts;
 * on Android 13+ the notifications permission (older Android versions grant it without asking).
 */
export async function requestNotificationPermission(): Promise<void> {
  await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowCriticalAlerts: false },
    android: {},
  });
}

/**
 * How notifications are presented while the app is in the foreground. expo-notifications asks
 * this for every notification that arrives in the foreground: on iOS the remote ones (Firebase
 * messaging hands the presentation decision to it), on Android the app's own local notifications.
 * Until this is set, and for an answer that comes too late, it shows them with banner, list,
 * sound and badge.
 */
export async function setForegroundPresentationOptions(
  options: PresentationOptions,
): Promise<void> {
  const behavior: NotificationBehavior = {
    shouldShowBanner: options.alert,
    shouldShowList: options.alert,
    shouldPlaySound: options.sound,
    shouldSetBadge: options.badge,
    // Without an override expo-notifications raises every shown notification to high priority.
    priority: AndroidNotificationPriority.DEFAULT,
  };
  setNotificationHandler({ handleNotification: async () => behavior });
}

/** Posts a local notification now; on Android its channel is created first if it is missing. */
export async function showNotification(notification: LocalNotification): Promise<void> {
  await createNotificationChannel(notification.channel);
  await scheduleNotificationAsync({
    identifier: notification.identifier,
    content: {
      title: notification.title,
      body: notification.body,
      color: notification.color,
      sound: notification.sound,
      autoDismiss: notification.autoDismiss,
      sticky: notification.sticky,
      ...(notification.data ? { data: notification.data } : {}),
    },
    trigger: { channelId: notification.channel.id },
  });
}

/**
 * The app's own notification a response is about, when it is a tap. expo-notifications also
 * reports taps on the notifications the system showed for push messages (trigger "push"); those
 * reach the app through Firebase messaging, so they are left out here.
 */
function localNotificationTapOf(response: NotificationResponse): NotificationTap | null {
  const { request } = response.notification;
  const trigger: unknown = request.trigger;
  const fromPush =
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
  if (fromPush || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  return { identifier: request.identifier, data: request.content.data ?? {} };
}

/** Subscribes to taps on the app's own local notifications. */
export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    const tap = localNotificationTapOf(response);
    if (tap) listener(tap);
  });
  return () => subscription.remove();
}

/**
 * The tap on one of the app's own notifications that started the app, or null. Reported once: the
 * library would hand the same response to every later query.
 */
export function takeLaunchNotificationTap(): NotificationTap | null {
  const response = getLastNotificationResponse();
  if (!response) return null;
  clearLastNotificationResponse();
  return localNotificationTapOf(response);
}
