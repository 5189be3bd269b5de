import type * as FirebaseMock from '../lib/firebase/__mocks__/firebase';
import type { PushMessage } from '../lib/firebase/firebase';
import type * as NotificationsMock from '../lib/notifications/__mocks__/notifications';

import { channel } from './channel';
import { maxNotificationId } from './foregroundNotification';

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');

let initFirebaseState: () => Promise<void>;
let firebase: typeof FirebaseMock;
let notifications: typeof NotificationsMock;
let consoleError: jest.SpyInstance;

// Each test starts with a fresh process: no subscription yet.
beforeEach(() => {
  jest.resetModules();
  ({ initFirebaseState } = require('./firebaseState'));
  firebase = require('../lib/firebase/firebase');
  notifications = require('../lib/notifications/notifications');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function shownRequests() {
  return notifications.showNotification.mock.calls.map(([request]) => request);
}

const android = {};

describe('foreground messages', () => {
  it.each<{ name: string; messages: PushMessage[]; shown: { title?: string; body?: string }[] }>([
    {
      name: 'title and body',
      messages: [{ notification: { title: 'Order shipped', body: 'On its way', android } }],
      shown: [{ title: 'Order shipped', body: 'On its way' }],
    },
    {
      name: 'body only',
      messages: [{ notification: { body: 'On its way', android } }],
      shown: [{ title: undefined, body: 'On its way' }],
    },
    {
      name: 'title only',
      messages: [{ notification: { title: 'Order shipped', android } }],
      shown: [{ title: 'Order shipped', body: undefined }],
    },
    { name: 'no notification part (data only)', messages: [{}], shown: [] },
    {
      name: 'notification part without Android section (as on iOS)',
      messages: [{ notification: { title: 'Order shipped', body: 'On its way' } }],
      shown: [],
    },
    {
      name: 'the same message twice',
      messages: [
        { notification: { title: 'Sale', body: 'Today only', android } },
        { notification: { title: 'Sale', body: 'Today only', android } },
      ],
      shown: [
        { title: 'Sale', body: 'Today only' },
        { title: 'Sale', body: 'Today only' },
      ],
    },
  ])('$name', async ({ messages, shown }) => {
    await initFirebaseState();
    messages.forEach(firebase.deliverForegroundMessage);
    await settle();

    const requests = shownRequests();
    expect(requests.map(({ title, body }) => ({ title, body }))).toEqual(shown);
    for (const request of requests) {
      expect(request).toEqual({
        identifier: expect.stringMatching(/^[1-9][0-9]*$/),
        title: request.title,
        body: request.body,
        channel,
        color: '#2196F3',
        sound: true,
        autoDismiss: true,
        sticky: false,
      });
    }
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each<[string, PushMessage['data'], Record<string, string> | undefined]>([
    ['url', { url: 'https://shop.example/orders/42' }, { url: 'https://shop.example/orders/42' }],
    ['link', { link: 'https://shop.example/news' }, { url: 'https://shop.example/news' }],
    // Which addresses open is decided when the notification is tapped.
    ['another site', { url: 'https://elsewhere.example/' }, { url: 'https://elsewhere.example/' }],
    ['no address among other data', { orderId: '42' }, undefined],
    ['no data', undefined, undefined],
  ])('the notification carries the address the message names: %s', async (_case, data, shown) => {
    await initFirebaseState();
    firebase.deliverForegroundMessage({ notification: { title: 'Order', android }, data });

    expect(shownRequests().map((request) => request.data)).toEqual([shown]);
  });

  it('draws a fresh id in range for each message, also for equal messages', async () => {
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(1 - Number.EPSILON)
      .mockReturnValueOnce(0.5);
    await initFirebaseState();
    const message = { notification: { title: 'Sale', body: 'Today only', android } };
    firebase.deliverForegroundMessage(message);
    firebase.deliverForegroundMessage(message);
    firebase.deliverForegroundMessage(message);

    expect(shownRequests().map((request) => request.identifier)).toEqual([
      '1',
      String(maxNotificationId),
      String(Math.floor(0.5 * maxNotificationId) + 1),
    ]);
  });

  it('goes on with the next message after a failed show request', async () => {
    notifications.showNotification.mockRejectedValueOnce(new Error('channel unavailable'));
    await initFirebaseState();
    firebase.deliverForegroundMessage({ notification: { title: 'First', android } });
    firebase.deliverForegroundMessage({ notification: { title: 'Second', android } });
    await settle();

    expect(shownRequests().map((request) => request.title)).toEqual(['First', 'Second']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Showing a push message failed: channel unavailable');
  });

  it('shows nothing for a message that arrives before the wiring runs', async () => {
    firebase.deliverForegroundMessage({ notification: { title: 'Early', android } });
    await initFirebaseState();
    await settle();

    expect(notifications.showNotification).not.toHaveBeenCalled();
  });
});

describe('initFirebaseState', () => {
  it('requests the token and subscribes once', async () => {
    await initFirebaseState();

    expect(firebase.requestToken).toHaveBeenCalledTimes(1);
    expect(firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
  });

  it('is harmless when called twice: each message is still shown once', async () => {
    await initFirebaseState();
    await initFirebaseState();
    firebase.deliverForegroundMessage({ notification: { title: 'Once', android } });
    await settle();

    expect(firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
    expect(shownRequests()).toHaveLength(1);
  });

  it('does not wait for the token, logs a failed request and keeps showing messages', async () => {
    let failTokenRequest: (error: Error) => void = () => {};
    firebase.requestToken.mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        failTokenRequest = reject;
      }),
    );
    await initFirebaseState();
    firebase.deliverForegroundMessage({ notification: { title: 'Before', android } });
    failTokenRequest(new Error('SERVICE_NOT_AVAILABLE'));
    await settle();
    firebase.deliverForegroundMessage({ notification: { title: 'After', android } });
    await settle();

    expect(consoleError).toHaveBeenCalledWith(
      'Registration token request failed: SERVICE_NOT_AVAILABLE',
    );
    expect(shownRequests().map((request) => request.title)).toEqual(['Before', 'After']);
  });
});
