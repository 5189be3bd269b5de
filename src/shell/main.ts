import { Platform } from 'react-native';

import { AdMobService } from '../lib/ads';
import {
  initializeFirebase,
  setBackgroundMessageHandler,
  setForegroundPresentationOptions,
} from '../lib/firebase/firebase';
import { log, logIfItFails } from '../lib/log';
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

import { startUserInterface } from './uiStart';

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
  void logIfItFails('Ads SDK not started', AdMobService.initialize);
  await logIfItFails('Firebase not initialised', initializeFirebase);
  await logIfItFails('Background message handler not set', () =>
    setBackgroundMessageHandler(handleBackgroundMessage),
  );
  openTappedMessagePages();
  await logIfItFails('Push topic not followed', followPushTopic);
  // Android 13 and later show the permission prompt only once the app has a channel.
  if (Platform.OS === 'android') {
    await logIfItFails('Notification channel not created', () =>
      createNotificationChannel(channel),
    );
  }
  await logIfItFails('Foreground presentation options not set', () =>
    setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  // Android 13 and later show no notification without the permission, so both platforms ask.
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    void logIfItFails('Notification permission not requested', requestNotificationPermission);
  }
  startUserInterface(new ThemeProvider(await storedDarkTheme()));
}
