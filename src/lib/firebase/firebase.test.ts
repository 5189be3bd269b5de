import { getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';

import { initFirebaseState } from '../../push/firebaseState';
import { followPushTopic } from '../../push/pushTopic';
import type * as NotificationsMock from '../notifications/__mocks__/notifications';
import * as notificationsModule from '../notifications/notifications';

import {
  initializeFirebase,
  launchNotification,
  onForegroundMessage,
  onNotificationOpened,
  onTokenChange,
  requestToken,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type PushMessage,
} from './firebase';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'fcm-token-7f3a9c'),
    onMessage: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    // As the library does: a topic with "/" is refused before the native call.
    subscribeToTopic: jest.fn((_messaging: unknown, topic: string) => {
      if (topic.includes('/')) throw new Error('\'topic\' must not include "/".');
      return Promise.resolve();
    }),
    onTokenRefresh: jest.fn(() => jest.fn()),
  };
});
jest.mock('../notifications/notifications');

const messaging = jest.mocked(Messaging);
const notifications = notificationsModule as unknown as typeof NotificationsMock;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('initializeFirebase', () => {
  it('settles once the natively configured default app exists', async () => {
    await expect(initializeFirebase()).resolves.toBeUndefined();
    expect(getApp).toHaveBeenCalledWith();
  });

  it('rejects when the native Firebase configuration is missing', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    });

    await expect(initializeFirebase()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});

describe('messaging calls', () => {
  it('registers the background handler with the default app messaging client', () => {
    const handler = async (_message: PushMessage) => {};

    setBackgroundMessageHandler(handler);

    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
      messaging.getMessaging(),
      handler,
    );
  });

  it('subscribes foreground listeners and hands back the unsubscribe', () => {
    const unsubscribe = jest.fn();
    messaging.onMessage.mockReturnValueOnce(unsubscribe);
    const listener = (_message: PushMessage) => {};

    const returned = onForegroundMessage(listener);

    expect(messaging.onMessage).toHaveBeenCalledWith(messaging.getMessaging(), listener);
    returned();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('subscribes to taps on the notifications the system showed', () => {
    const listener = (_message: PushMessage) => {};

    onNotificationOpened(listener);

    expect(messaging.onNotificationOpenedApp).toHaveBeenCalledWith(
      messaging.getMessaging(),
      listener,
    );
  });

  it.each([
    { started: 'by a tap', initial: { messageId: 'm1', data: { url: 'https://shop.example/a' } } },
    { started: 'without a tap', initial: null },
  ])('reads the message whose notification started the app: $started', async ({ initial }) => {
    messaging.getInitialNotification.mockResolvedValueOnce(initial);
    await expect(launchNotification()).resolves.toEqual(initial);
  });

  it('subscribes to a topic, and turns a refused topic into a rejection', async () => {
    await expect(subscribeToTopic('all')).resolves.toBeUndefined();
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(messaging.getMessaging(), 'all');

    await expect(subscribeToTopic('/topics/all')).rejects.toThrow('must not include "/"');
  });

  it('reports a token change without the token', () => {
    const listener = jest.fn();
    onTokenChange(listener);
    const libraryListener = messaging.onTokenRefresh.mock.calls[0][1] as (token: string) => void;

    libraryListener('fcm-token-7f3a9c');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith();
  });

  it('requests the token but never hands it out', async () => {
    await expect(requestToken()).resolves.toBeUndefined();
    expect(messaging.getToken).toHaveBeenCalledWith(messaging.getMessaging());
  });
});

describe('the registration token', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

  it('never reaches the log while the home page wiring runs and messages arrive', async () => {
    const spies = consoleMethods.map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    notifications.showNotification.mockRejectedValueOnce(new Error('channel unavailable'));

    await initFirebaseState();
    await settle();
    const listener = messaging.onMessage.mock.calls[0][1] as (message: PushMessage) => void;
    listener({ notification: { title: 'Order shipped', body: 'On its way', android: {} } });
    listener({ notification: { title: 'Order shipped', body: 'On its way', android: {} } });
    await settle();

    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    expect(notifications.showNotification).toHaveBeenCalledTimes(2);
    const logged = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).toContain('Showing a push message failed');
    expect(logged).not.toContain('fcm-token-7f3a9c');
  });

  it('never reaches the log when the topic subscription fails after a token change', async () => {
    const spies = consoleMethods.map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    const unavailable = new Error('SERVICE_NOT_AVAILABLE');
    messaging.subscribeToTopic
      .mockRejectedValueOnce(unavailable)
      .mockRejectedValueOnce(unavailable);

    followPushTopic();
    const libraryListener = messaging.onTokenRefresh.mock.calls[0][1] as (token: string) => void;
    libraryListener('fcm-token-7f3a9c');
    await settle();

    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    const logged = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).toContain('Subscribing to the push topic "all" failed');
    expect(logged).not.toContain('fcm-token-7f3a9c');
  });
});
