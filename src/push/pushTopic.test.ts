import type * as FirebaseMock from '../lib/firebase/__mocks__/firebase';

jest.mock('../lib/firebase/firebase');

let followPushTopic: () => void;
let firebase: typeof FirebaseMock;
let config: typeof import('../config').config;
let logError: jest.SpyInstance;

// Each test starts with a fresh process: no token-change listener yet.
beforeEach(() => {
  jest.resetModules();
  ({ followPushTopic } = require('./pushTopic'));
  firebase = require('../lib/firebase/firebase');
  ({ config } = require('../config'));
  logError = jest.spyOn(require('../lib/log').log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followPushTopic', () => {
  it('subscribes to the operator topic, and again after each token change', () => {
    followPushTopic();
    expect(firebase.subscribeToTopic.mock.calls).toEqual([['all']]);

    firebase.changeToken();
    firebase.changeToken();
    expect(firebase.subscribeToTopic.mock.calls).toEqual([['all'], ['all'], ['all']]);
  });

  it('subscribes to nothing when the setting is empty', () => {
    jest.replaceProperty(config, 'pushTopic', '');

    followPushTopic();
    firebase.changeToken();

    expect(firebase.subscribeToTopic).not.toHaveBeenCalled();
    expect(firebase.onTokenChange).not.toHaveBeenCalled();
  });

  it('logs a failed subscription and tries again after the next token change', async () => {
    firebase.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));

    followPushTopic();
    await settle();
    expect(logError).toHaveBeenCalledWith(
      'Subscribing to the push topic "all" failed',
      new Error('SERVICE_NOT_AVAILABLE'),
    );

    firebase.changeToken();
    await settle();
    expect(firebase.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(logError).toHaveBeenCalledTimes(1);
  });
});
