import * as Notifications from 'expo-notifications';
// Named, as in the wrapper: eslint-plugin-import does not see this enum through the namespace.
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { channel } from '../../push/channel';

import {
  createNotificationChannel,
  onNotificationTap,
  requestNotificationPermission,
  setForegroundPresentationOptions,
  showNotification,
  takeLaunchNotificationTap,
  type LocalNotification,
} from './notifications';

// The library's own enums, without loading the whole library (its import-time Expo Go check warns).
jest.mock('expo-notifications', () => {
  const { AndroidImportance } = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  const { AndroidNotificationPriority } = jest.requireActual(
    'expo-notifications/build/Notifications.types',
  );
  return {
    AndroidImportance,
    AndroidNotificationPriority,
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier: string }) => request.identifier,
    ),
    // The library's value; its module would load the native emitter.
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
  };
});

const expo = jest.mocked(Notifications);

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

const notification: LocalNotification = {
  identifier: '536870912',
  title: 'Order shipped',
  body: 'On its way',
  channel,
  color: '#2196F3',
  sound: true,
  autoDismiss: true,
  sticky: false,
};

describe('createNotificationChannel', () => {
  it('creates the channel on Android with high importance, default sound, vibration, no lights, badge', async () => {
    onPlatform('android');

    await createNotificationChannel(channel);

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, input] = expo.setNotificationChannelAsync.mock.calls[0];
    expect(id).toBe('msg_channel');
    // No `sound` key: the channel keeps the system's default notification sound; no group either.
    expect(input).toStrictEqual({
      name: 'High Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it('silences a channel whose sound is off', async () => {
    onPlatform('android');

    await createNotificationChannel({ ...channel, sound: false });

    expect(expo.setNotificationChannelAsync.mock.calls[0][1]).toHaveProperty('sound', null);
  });

  it('does nothing on iOS, which has no channels', async () => {
    onPlatform('ios');

    await createNotificationChannel(channel);

    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('requestNotificationPermission', () => {
  it('asks for alert, badge and sound, never critical alerts', async () => {
    await requestNotificationPermission();

    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowCriticalAlerts: false },
      android: {},
    });
  });
});

describe('setForegroundPresentationOptions', () => {
  it.each([
    {
      options: { alert: true, badge: true, sound: true },
      behavior: {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldSetBadge: true,
        shouldPlaySound: true,
      },
    },
    {
      options: { alert: false, badge: false, sound: false },
      behavior: {
        shouldShowBanner: false,
        shouldShowList: false,
        shouldSetBadge: false,
        shouldPlaySound: false,
      },
    },
  ])('answers every foreground notification with $options', async ({ options, behavior }) => {
    await setForegroundPresentationOptions(options);

    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    const answer = await handler?.handleNotification({} as Notifications.Notification);
    expect(answer).toEqual({
      ...behavior,
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
    });
  });
});

describe('showNotification', () => {
  it('makes sure the channel exists on Android, then posts the notification in it', async () => {
    onPlatform('android');

    await showNotification(notification);

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('msg_channel', expect.anything());
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      expo.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
    // No `data`: the notification carries no payload.
    expect(expo.scheduleNotificationAsync.mock.calls[0][0]).toStrictEqual({
      identifier: '536870912',
      content: {
        title: 'Order shipped',
        body: 'On its way',
        color: '#2196F3',
        sound: true,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'msg_channel' },
    });
  });

  it('posts the data that a tap hands back', async () => {
    onPlatform('android');

    await showNotification({ ...notification, data: { url: 'https://shop.example/orders/42' } });

    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content.data).toEqual({
      url: 'https://shop.example/orders/42',
    });
  });

  it('keeps an absent title absent', async () => {
    onPlatform('android');

    await showNotification({ ...notification, title: undefined });

    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content.title).toBeUndefined();
  });

  it('fails without posting when the channel cannot be made', async () => {
    onPlatform('android');
    expo.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no notification manager'));

    await expect(showNotification(notification)).rejects.toThrow('no notification manager');
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

/** A response as expo-notifications reports it. */
function response(
  trigger: unknown,
  { actionIdentifier = 'expo.modules.notifications.actions.DEFAULT', withData = true } = {},
): Notifications.NotificationResponse {
  const content = withData ? { data: { url: 'https://shop.example/orders/42' } } : {};
  return {
    actionIdentifier,
    notification: { date: 0, request: { identifier: '536870912', content, trigger } },
  } as unknown as Notifications.NotificationResponse;
}

const tap = { identifier: '536870912', data: { url: 'https://shop.example/orders/42' } };

describe("taps on the app's own notifications", () => {
  it.each([
    {
      reported: "a tap on the app's own notification",
      response: response({ type: 'channel', channelId: 'msg_channel' }),
      tap,
    },
    { reported: 'a tap on one without a trigger', response: response(null), tap },
    {
      reported: 'a tap without data',
      response: response(null, { withData: false }),
      tap: { ...tap, data: {} },
    },
    // Firebase messaging reports these; counted here too they would open their page twice.
    {
      reported: 'a tap on a notification the system showed for a push message',
      response: response({ type: 'push' }),
      tap: null,
    },
    {
      reported: 'another action than the tap',
      response: response(null, {
        actionIdentifier: 'com.apple.UNNotificationDismissActionIdentifier',
      }),
      tap: null,
    },
  ])('$reported', ({ response: reported, tap: expected }) => {
    const listener = jest.fn();
    onNotificationTap(listener);
    const libraryListener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];

    libraryListener(reported);

    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('stops listening when asked', () => {
    const remove = jest.fn();
    expo.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });

    onNotificationTap(jest.fn())();

    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    { started: "by a tap on the app's own notification", last: response(null), tap, cleared: true },
    {
      started: 'by a tap on a system notification',
      last: response({ type: 'push' }),
      tap: null,
      cleared: true,
    },
    { started: 'without a tap', last: null, tap: null, cleared: false },
  ])(
    'the tap that started the app, $started, is reported once',
    ({ last, tap: expected, cleared }) => {
      expo.getLastNotificationResponse.mockReturnValueOnce(last);

      expect(takeLaunchNotificationTap()).toEqual(expected);
      expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(cleared ? 1 : 0);
    },
  );
});
