import type * as FirebaseMock from '../../src/lib/firebase/__mocks__/firebase';
import type { PushMessage } from '../../src/lib/firebase/firebase';
import type * as NotificationsMock from '../../src/lib/notifications/__mocks__/notifications';
import { maxNotificationId } from '../../src/push/foregroundNotification';

// A burst of foreground push messages: every one becomes its own show request, none is lost or
// merged, and every notification id stays within what Android accepts.

jest.mock('../../src/lib/firebase/firebase');
jest.mock('../../src/lib/notifications/notifications');

const BURST = 1000;

let firebase: typeof FirebaseMock;
let notifications: typeof NotificationsMock;

beforeEach(() => {
  jest.resetModules();
  firebase = require('../../src/lib/firebase/firebase');
  notifications = require('../../src/lib/notifications/notifications');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const message = (index: number): PushMessage => ({
  notification: { title: `Offer ${index}`, body: `Message ${index}`, android: {} },
});

it(`turns ${BURST} foreground messages in a burst into ${BURST} show requests, ids in range`, async () => {
  const { initFirebaseState } = require('../../src/push/firebaseState');
  await initFirebaseState();
  const consoleError = jest.spyOn(console, 'error');

  for (let index = 0; index < BURST; index += 1) firebase.deliverForegroundMessage(message(index));
  await settle();

  const requests = notifications.showNotification.mock.calls.map(([request]) => request);
  expect(requests.map((r) => r.body)).toEqual(
    Array.from({ length: BURST }, (_, index) => `Message ${index}`),
  );
  for (const { identifier } of requests) {
    expect(identifier).toMatch(/^[1-9]\d*$/);
    const id = Number(identifier);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(maxNotificationId);
  }
  expect(consoleError).not.toHaveBeenCalled();
});

it('keeps showing the rest of a burst when some show requests fail, logging each failure', async () => {
  const { initFirebaseState } = require('../../src/push/firebaseState');
  await initFirebaseState();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  notifications.showNotification.mockImplementation(async (request) => {
    if (Number(request.body?.split(' ')[1]) % 10 === 0) throw new Error('tray full');
  });

  for (let index = 0; index < BURST; index += 1) firebase.deliverForegroundMessage(message(index));
  await settle();

  expect(notifications.showNotification).toHaveBeenCalledTimes(BURST);
  expect(consoleError).toHaveBeenCalledTimes(BURST / 10);
});
