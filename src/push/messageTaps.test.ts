import type * as FirebaseMock from '../lib/firebase/__mocks__/firebase';
import type { PushMessage } from '../lib/firebase/firebase';
import type * as NotificationsMock from '../lib/notifications/__mocks__/notifications';

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');

let openTappedMessagePages: () => void;
let firebase: typeof FirebaseMock;
let notifications: typeof NotificationsMock;
let logError: jest.SpyInstance;
let opened: string[];

// Each test starts with a fresh process: no listeners, no taps seen.
beforeEach(() => {
  jest.resetModules();
  ({ openTappedMessagePages } = require('./messageTaps'));
  firebase = require('../lib/firebase/firebase');
  notifications = require('../lib/notifications/notifications');
  logError = jest.spyOn(require('../lib/log').log, 'error').mockImplementation(() => {});
  opened = [];
  require('../shared/sitePageRequests').followSitePageRequests(({ address }: { address: string }) =>
    opened.push(address),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = 'http://localhost:8081/application/orders/42.html';
const message: PushMessage = { messageId: 'm1', data: { url: page } };
const failure = new Error('unavailable');

describe('a tap reported twice', () => {
  it.each([
    {
      source: 'the system notification (listener, then the launch query)',
      report: async () => {
        firebase.launchNotification.mockResolvedValueOnce(message);
        openTappedMessagePages();
        firebase.openNotification(message);
        await settle();
      },
    },
    {
      source: "the app's own notification (launch query, then listener)",
      report: async () => {
        const tap = { identifier: '536870912', data: { url: page } };
        notifications.takeLaunchNotificationTap.mockReturnValueOnce(tap);
        openTappedMessagePages();
        const listener = notifications.onNotificationTap.mock.calls[0][0];
        listener(tap);
        await settle();
      },
    },
  ])('$source opens its page once', async ({ report }) => {
    await report();
    expect(opened).toEqual([page]);
  });

  it('the same identifier from the two sources counts as two taps', async () => {
    openTappedMessagePages();
    firebase.openNotification({ messageId: '7', data: { url: page } });
    notifications.onNotificationTap.mock.calls[0][0]({ identifier: '7', data: { url: page } });

    expect(opened).toEqual([page, page]);
  });
});

describe('a failing source is logged and the others still open pages', () => {
  const systemPage = `${page}?from=system`;
  const appPage = `${page}?from=app`;
  const throwing = () => {
    throw failure;
  };

  it.each([
    {
      failing: 'the notification tap listener',
      fail: () => notifications.onNotificationTap.mockImplementationOnce(throwing),
      context: 'Notification tap listener not set',
      stillOpened: [systemPage],
    },
    {
      failing: 'the push message tap listener',
      fail: () => firebase.onNotificationOpened.mockImplementationOnce(throwing),
      context: 'Push message tap listener not set',
      stillOpened: [appPage],
    },
    {
      failing: "the query for the app's own notification that started the app",
      fail: () => notifications.takeLaunchNotificationTap.mockImplementationOnce(throwing),
      context: 'Notification that started the app not read',
      stillOpened: [systemPage, appPage],
    },
    {
      failing: 'the query for the push message that started the app',
      fail: () => firebase.launchNotification.mockRejectedValueOnce(failure),
      context: 'Push message that started the app not read',
      stillOpened: [systemPage, appPage],
    },
  ])('$failing', async ({ fail, context, stillOpened }) => {
    const { foregroundNotificationFor } = require('./foregroundNotification');
    fail();
    openTappedMessagePages();
    await settle();

    firebase.openNotification({ messageId: 'm2', data: { url: systemPage } });
    notifications.tapNotification(
      foregroundNotificationFor({ notification: { android: {} }, data: { url: appPage } }),
    );

    expect(logError.mock.calls).toEqual([[context, failure]]);
    expect(opened).toEqual(stillOpened);
  });
});
