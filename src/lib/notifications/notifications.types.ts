// What the notifications wrapper and its web twin both speak.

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
  /** Handed back with a tap on the notification. */
  data?: Record<string, string>;
}

/** A tap on one of the app's own local notifications. */
export interface NotificationTap {
  identifier: string;
  /** The data the notification was posted with. */
  data: Record<string, unknown>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}
