import { Platform } from 'react-native';

import { memoryPreferences } from '../../test/support/preferences';
import { AdMobService } from '../lib/ads';
import {
  initializeFirebase,
  launchNotification,
  onNotificationOpened,
  onTokenChange,
  setBackgroundMessageHandler,
  setForegroundPresentationOptions,
  subscribeToTopic,
} from '../lib/firebase/firebase';
import { log } from '../lib/log';
import {
  createNotificationChannel,
  onNotificationTap,
  requestNotificationPermission,
  takeLaunchNotificationTap,
} from '../lib/notifications/notifications';
import { getPreferences, type Preferences } from '../lib/storage';
import { channel } from '../push/channel';
import { handleBackgroundMessage } from '../push/messageHandler';

import { main } from './main';
import { startedThemeProvider, subscribeToUiStart } from './uiStart';

jest.mock('../lib/ads', () => ({ AdMobService: { initialize: jest.fn() } }));
jest.mock('../lib/firebase/firebase', () => ({
  initializeFirebase: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  setForegroundPresentationOptions: jest.fn(),
  onNotificationOpened: jest.fn(),
  launchNotification: jest.fn(),
  subscribeToTopic: jest.fn(),
  onTokenChange: jest.fn(),
}));
jest.mock('../lib/notifications/notifications', () => ({
  createNotificationChannel: jest.fn(),
  requestNotificationPermission: jest.fn(),
  onNotificationTap: jest.fn(),
  takeLaunchNotificationTap: jest.fn(),
}));
jest.mock('../lib/storage', () => ({ getPreferences: jest.fn() }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/** What happened, in order: "x" when a step was called, "x done" when an awaited one finished. */
let events: string[];
let store: ReturnType<typeof memoryPreferences>;

/** An awaited step that takes a moment: finishing is visible as its own event. */
function awaitedStep(name: string) {
  return async () => {
    events.push(name);
    await null;
    events.push(`${name} done`);
  };
}

/** A step nobody should wait for: it never finishes, so waiting for it would hang start-up. */
function neverFinishing(name: string) {
  return () => {
    events.push(name);
    return new Promise<void>(() => {});
  };
}

let stopWatchingUiStart: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  events = [];
  store = memoryPreferences();
  mocked(AdMobService.initialize).mockImplementation(neverFinishing('ads'));
  mocked(initializeFirebase).mockImplementation(awaitedStep('firebase'));
  mocked(setBackgroundMessageHandler).mockImplementation(() => events.push('background handler'));
  mocked(onNotificationTap).mockImplementation(() => events.push('notification tap listener'));
  mocked(onNotificationOpened).mockImplementation(() => events.push('push tap listener'));
  mocked(takeLaunchNotificationTap).mockImplementation(() => null);
  mocked(launchNotification).mockImplementation(async () => null);
  mocked(subscribeToTopic).mockImplementation(neverFinishing('topic'));
  mocked(onTokenChange).mockImplementation(() => () => {});
  mocked(createNotificationChannel).mockImplementation(awaitedStep('channel'));
  mocked(setForegroundPresentationOptions).mockImplementation(awaitedStep('presentation'));
  mocked(requestNotificationPermission).mockImplementation(neverFinishing('permission'));
  mocked(getPreferences).mockImplementation(async () => {
    events.push('preferences');
    return store.preferences;
  });
  stopWatchingUiStart = subscribeToUiStart(() => events.push('ui'));
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  stopWatchingUiStart();
  jest.restoreAllMocks();
});

describe('start-up order', () => {
  it.each([
    {
      os: 'android' as const,
      order: [
        'ads',
        'firebase',
        'firebase done',
        'background handler',
        'notification tap listener',
        'push tap listener',
        'topic',
        'channel',
        'channel done',
        'presentation',
        'presentation done',
        'permission',
        'preferences',
        'ui',
      ],
    },
    {
      os: 'ios' as const,
      order: [
        'ads',
        'firebase',
        'firebase done',
        'background handler',
        'notification tap listener',
        'push tap listener',
        'topic',
        'presentation',
        'presentation done',
        'permission',
        'preferences',
        'ui',
      ],
    },
    {
      os: 'web' as const,
      order: [
        'ads',
        'firebase',
        'firebase done',
        'background handler',
        'notification tap listener',
        'push tap listener',
        'topic',
        'presentation',
        'presentation done',
        'preferences',
        'ui',
      ],
    },
  ])('on $os each step waits for the one before where it must', async ({ os, order }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await main();
    expect(events).toEqual(order);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('hands over the real background handler, channel and presentation options', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await main();
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(handleBackgroundMessage);
    expect(createNotificationChannel).toHaveBeenCalledWith(channel);
    expect(setForegroundPresentationOptions).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it('listens for notification taps before the first screen, without waiting for the launch queries', async () => {
    mocked(launchNotification).mockImplementation(() => new Promise(() => {}));
    await main();

    expect(events.indexOf('notification tap listener')).toBeGreaterThan(-1);
    expect(events.indexOf('push tap listener')).toBeGreaterThan(-1);
    expect(events.indexOf('notification tap listener')).toBeLessThan(events.indexOf('ui'));
    expect(events.indexOf('push tap listener')).toBeLessThan(events.indexOf('ui'));
    expect(takeLaunchNotificationTap).toHaveBeenCalledTimes(1);
    expect(launchNotification).toHaveBeenCalledTimes(1);
  });

  it('on Android asks for the permission only once the channel exists (Android 13+ prompts only then)', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let channelCreated: () => void = () => {};
    mocked(createNotificationChannel).mockImplementation(
      () => new Promise<void>((resolve) => (channelCreated = resolve)),
    );
    const started = main();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(createNotificationChannel).toHaveBeenCalledWith(channel);
    expect(requestNotificationPermission).not.toHaveBeenCalled();

    channelCreated();
    await started;
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('subscribes to the push topic once Firebase is up', async () => {
    await main();
    expect(subscribeToTopic).toHaveBeenCalledWith('all');
    expect(events.indexOf('firebase done')).toBeLessThan(events.indexOf('topic'));
  });

  it('draws nothing until the preferences store is ready', async () => {
    let storeReady: (store: Preferences) => void = () => {};
    mocked(getPreferences).mockImplementation(
      () => new Promise<Preferences>((resolve) => (storeReady = resolve)),
    );
    const started = main();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).not.toContain('ui');

    storeReady(store.preferences);
    await started;
    expect(events.at(-1)).toBe('ui');
  });
});

describe('the theme it starts in', () => {
  it.each<{ stored: string; values: Record<string, boolean>; mode: string }>([
    { stored: 'nothing', values: {}, mode: 'light' },
    { stored: 'false', values: { isDarkTheme: false }, mode: 'light' },
    { stored: 'true', values: { isDarkTheme: true }, mode: 'dark' },
  ])('$stored stored under "isDarkTheme": $mode', async ({ values, mode }) => {
    store = memoryPreferences(values);
    await main();
    expect(startedThemeProvider()?.themeMode).toBe(mode);
  });
});

describe('a failing step is logged and start-up goes on', () => {
  const failure = new Error('unavailable');
  const rejecting = () => Promise.reject(failure);
  const throwing = () => {
    throw failure;
  };

  it.each([
    {
      step: 'Firebase initialisation',
      fail: () => mocked(initializeFirebase).mockImplementation(rejecting),
    },
    {
      step: 'the background handler',
      fail: () => mocked(setBackgroundMessageHandler).mockImplementation(throwing),
    },
    {
      step: 'the notification channel',
      fail: () => mocked(createNotificationChannel).mockImplementation(rejecting),
    },
    {
      step: 'the presentation options',
      fail: () => mocked(setForegroundPresentationOptions).mockImplementation(rejecting),
    },
    {
      step: 'the ads start (rejecting)',
      fail: () => mocked(AdMobService.initialize).mockImplementation(rejecting),
    },
    {
      step: 'the ads start (throwing)',
      fail: () => mocked(AdMobService.initialize).mockImplementation(throwing),
    },
  ])('$step fails: the error is logged, later steps run, the UI starts', async ({ fail }) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fail();
    await main();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
    expect(setForegroundPresentationOptions).toHaveBeenCalled();
    expect(events.at(-1)).toBe('ui');
  });

  it('the notification permission request failing is logged and changes nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mocked(requestNotificationPermission).mockImplementation(rejecting);
    await main();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
    expect(events.at(-1)).toBe('ui');
  });

  it.each([
    {
      step: 'the store cannot be obtained',
      fail: () => mocked(getPreferences).mockImplementation(rejecting),
    },
    {
      step: 'the stored choice cannot be read',
      fail: () => jest.spyOn(store.preferences, 'getBool').mockImplementation(rejecting),
    },
  ])('$step: the error is logged and the UI starts in light', async ({ fail }) => {
    store.values.set('isDarkTheme', true);
    fail();
    await main();

    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
    expect(startedThemeProvider()?.themeMode).toBe('light');
  });

  it('every service failing at once still starts the UI', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    for (const fn of [
      AdMobService.initialize,
      initializeFirebase,
      createNotificationChannel,
      setForegroundPresentationOptions,
      requestNotificationPermission,
      getPreferences,
    ]) {
      mocked(fn).mockImplementation(rejecting);
    }
    for (const fn of [launchNotification, subscribeToTopic])
      mocked(fn).mockImplementation(rejecting);
    for (const fn of [
      setBackgroundMessageHandler,
      onNotificationTap,
      onNotificationOpened,
      takeLaunchNotificationTap,
      onTokenChange,
    ]) {
      mocked(fn).mockImplementation(throwing);
    }

    await main();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log.error).toHaveBeenCalledTimes(13);
    expect(events).toEqual(['ui']);
    expect(startedThemeProvider()?.themeMode).toBe('light');
  });
});
