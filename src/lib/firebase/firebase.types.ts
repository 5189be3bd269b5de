// What the push messaging wrapper and its web twin both speak.

/** A received push message: only the parts the app reads. */
export interface PushMessage {
  /** Set by FCM for every message; the same message keeps its id wherever it is reported. */
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Filled on Android only; iOS fills its own section instead. */
    android?: object;
  };
  /** The sender's key-value pairs. */
  data?: { [key: string]: string | object };
}
