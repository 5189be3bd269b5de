import * as QuickActions from 'expo-quick-actions';

import { log } from '../log';

import { launchShortcutId, onShortcut } from './quickActions';

jest.mock('expo-quick-actions', () => ({
  get initial() {
    return jest.requireMock<{ readInitial: () => unknown }>('expo-quick-actions').readInitial();
  },
  readInitial: jest.fn(() => undefined),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  setItems: jest.fn(async () => undefined),
}));

const failure = new Error('shortcuts unavailable');
const { readInitial } = jest.requireMock<{ readInitial: jest.Mock }>('expo-quick-actions');

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('reports the shortcut that launched the app', () => {
  readInitial.mockReturnValueOnce({ id: 'settings', title: 'Settings' });
  expect(launchShortcutId()).toBe('settings');
  expect(launchShortcutId()).toBeNull();
});

it('passes the chosen shortcut id on and stops when asked', () => {
  const remove = jest.fn();
  let deliver: (action: { id: string }) => void = () => {};
  jest.mocked(QuickActions.addListener).mockImplementationOnce((listener) => {
    deliver = listener as never;
    return { remove } as never;
  });
  const chosen = jest.fn();

  const stop = onShortcut(chosen);
  deliver({ id: 'settings' });
  stop();

  expect(chosen).toHaveBeenCalledWith('settings');
  expect(remove).toHaveBeenCalled();
});

it.each([
  ['reading the launch shortcut', () => readInitial, () => launchShortcutId()],
  [
    'listening to shortcuts',
    () => jest.mocked(QuickActions.addListener),
    () => onShortcut(() => {})(),
  ],
])('a failure %s is logged and the app goes on', (_name, platformCall, appCall) => {
  platformCall().mockImplementationOnce(() => {
    throw failure;
  });
  expect(appCall).not.toThrow();
  expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
});
