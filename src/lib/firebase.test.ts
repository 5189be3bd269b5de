import { getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';

import { initFirebaseState } from '../push/firebaseState';
import type * as NotificationsMock from './__mocks__/notifications';
import {
  initializeFirebase,
  onForegroundMessage,
  requestToken,
  setBackgroundMessageHandler,
  type PushMessage,
} from './firebase';
import * as notificationsModule from './notifications';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'fcm-token-7f3a9c'),
    onMessage: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
  };
});
jest.mock('./notifications');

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
});
