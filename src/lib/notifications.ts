// Local notifications, the Android notification channel, the iOS permission and the foreground
// presentation of notifications, through expo-notifications.
import {
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationBehavior,
} from 'expo-notifications';
import { Platform } from 'react-native';

/** An Android notification channel. Sound and vibration, when on, use the system defaults. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

/** A local notification, posted at once in its channel. */
export interface LocalNotification {
  /** Distinct per notification: a notification with the identifier of a shown one replaces it. */
  identifier: string;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  /** Accent colour, "#RRGGBB". */
  color: string;
  /** Plays the default sound. */
  sound: boolean;
  /** Removed from the tray when tapped. */
  autoDismiss: boolean;
  /** Cannot be swiped away. */
  sticky: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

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

function importanceOf(
  importance: NotificationChannel['importance'],
): AndroidImportance {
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
 * messaging hands the presentation decision to it), on Android the app's own local notifications,
 * which it does not show at all without an answer.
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
    },
    trigger: { channelId: notification.channel.id },
  });
}
