import { Platform } from 'react-native';

import { AdMobService } from '../lib/ads';
import {
  initializeFirebase,
  setBackgroundMessageHandler,
  setForegroundPresentationOptions,
} from '../lib/firebase/firebase';
import { log } from '../lib/log';
import {
  createNotificationChannel,
  requestNotificationPermission,
} from '../lib/notifications/notifications';
import { getPreferences } from '../lib/storage';
import { channel } from '../push/channel';
import { handleBackgroundMessage } from '../push/messageHandler';
import { openTappedMessagePages } from '../push/messageTaps';
import { followPushTopic } from '../push/pushTopic';
import { readStoredDarkTheme, ThemeProvider } from '../theme/ThemeProvider';
import { startWithoutWaiting } from './startWithoutWaiting';
import { startUserInterface } from './uiStart';

/** Runs one start-up step and waits for it; a failure is logged and start-up goes on. */
async function step(context: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(context, error);
  }
}

/** The stored theme choice; light when the store cannot be read. */
async function storedDarkTheme(): Promise<boolean> {
  try {
    return await readStoredDarkTheme(await getPreferences());
  } catch (error) {
    log.error('Theme preference not read', error);
    return false;
  }
}

/**
 * Prepares the platform services in their fixed order, then starts the user interface once the
 * preferences store is ready. Never rejects: a failing service must not keep the app from starting.
 */
export async function main(): Promise<void> {
  startWithoutWaiting('Ads SDK not started', AdMobService.initialize);
  await step('Firebase not initialised', initializeFirebase);
  await step('Background message handler not set', () =>
    setBackgroundMessageHandler(handleBackgroundMessage),
  );
  openTappedMessagePages();
  await step('Push topic not followed', followPushTopic);
  // Android 13 and later show the permission prompt only once the app has a channel.
  if (Platform.OS === 'android') {
    await step('Notification channel not created', () => createNotificationChannel(channel));
  }
  await step('Foreground presentation options not set', () =>
    setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  // Android 13 and later show no notification without the permission, so both platforms ask.
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    startWithoutWaiting('Notification permission not requested', requestNotificationPermission);
  }
  startUserInterface(new ThemeProvider(await storedDarkTheme()));
}
