import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Appearance, BackHandler, StatusBar } from 'react-native';

import { log } from './log';
import {
  allowAllOrientations,
  exitApp,
  onBackPress,
  setAppColorScheme,
  setStatusBarHidden,
  setStatusBarStyle,
} from './systemChrome';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 'ALL', DEFAULT: 'DEFAULT' },
  lockAsync: jest.fn(async () => undefined),
}));

const failure = new Error('platform refused');
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each(['light', 'dark'] as const)(
  "the app's colour scheme %s becomes its appearance",
  (scheme) => {
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    setAppColorScheme(scheme);
    expect(setColorScheme).toHaveBeenCalledWith(scheme);
  },
);

it.each([
  ['light', 'light-content'],
  ['dark', 'dark-content'],
] as const)('status bar style %s draws %s icons', (style, barStyle) => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  setStatusBarStyle(style);
  expect(setBarStyle).toHaveBeenCalledWith(barStyle);
});

describe('a platform failure is logged and never reaches the caller', () => {
  it.each([
    [
      'hiding the status bar',
      () => jest.spyOn(StatusBar, 'setHidden'),
      () => setStatusBarHidden(true),
    ],
    [
      'the status bar style',
      () => jest.spyOn(StatusBar, 'setBarStyle'),
      () => setStatusBarStyle('light'),
    ],
    ['closing the app', () => jest.spyOn(BackHandler, 'exitApp'), () => exitApp()],
    [
      "the app's colour scheme",
      () => jest.spyOn(Appearance, 'setColorScheme'),
      () => setAppColorScheme('dark'),
    ],
    [
      'listening to the back button',
      () => jest.spyOn(BackHandler, 'addEventListener'),
      () => onBackPress(() => true)(),
    ],
  ])('%s', (_name, platformCall, appCall) => {
    platformCall().mockImplementationOnce(() => {
      throw failure;
    });

    expect(appCall).not.toThrow();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('orientations: ALL refused falls back to DEFAULT; both refused is logged', async () => {
    jest.mocked(lockAsync).mockRejectedValueOnce(failure);
    allowAllOrientations();
    await settle();
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.DEFAULT);
    expect(log.error).not.toHaveBeenCalled();

    jest.mocked(lockAsync).mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    allowAllOrientations();
    await settle();
    expect(log.error).toHaveBeenCalledWith('Screen orientations not set', failure);
  });

  it('a synchronous throw of the orientation call is logged too', async () => {
    jest.mocked(lockAsync).mockImplementation(() => {
      throw failure;
    });
    expect(allowAllOrientations).not.toThrow();
    await settle();
    expect(log.error).toHaveBeenCalledWith('Screen orientations not set', failure);
  });
});
