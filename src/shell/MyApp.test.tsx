import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { themeHolder, themed } from '../../test/support/themed';
import { config } from '../config';
import { log } from '../lib/log';
import * as systemChrome from '../lib/systemChrome';
import { initFirebaseState } from '../push/firebaseState';
import type { BackPressResult } from '../shared/backRequest';
import { navigatorKey } from '../shared/rootStack';
import { showSnackBar } from '../shared/snackBar';
import type { ThemeProvider } from '../theme/ThemeProvider';

import { AppRoot } from './AppRoot';
import { MyApp } from './MyApp';
import { startUserInterface } from './uiStart';

jest.mock('../lib/systemChrome');
jest.mock('../push/firebaseState', () => ({ initFirebaseState: jest.fn(async () => {}) }));

// The web page view and the settings screen are other features' screens: stand-ins that show
// where they are and, for the web view, answer back presses the way the real one does.
const mockWebViewBack = jest.fn<BackPressResult | Promise<BackPressResult>, []>();
jest.mock('../pageview/view/LoadWebView', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { useBackRequest } = require('../shared/backRequest');
  return {
    LoadWebView: ({ url }: { url: string }) => {
      useBackRequest(() => mockWebViewBack());
      return createElement(Text, { testID: 'web-view' }, url);
    },
  };
});
let mockSettingsFails = false;
jest.mock('../settings/SettingsScreen', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    SettingsScreen: () => {
      if (mockSettingsFails) throw new Error('settings cannot draw');
      return createElement(Text, { testID: 'settings-screen' }, 'Settings');
    },
  };
});

const chrome = jest.requireMock<
  typeof systemChrome & typeof import('../lib/__mocks__/systemChrome')
>('../lib/systemChrome');

async function renderApp(provider = themeHolder(false)) {
  await render(themed(<MyApp />, { provider }));
  return provider;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderHomePage(provider?: ThemeProvider) {
  const holder = await renderApp(provider);
  await advance(3000);
  return holder;
}

const rootRouteNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root component', () => {
  it('draws the splash logo until start-up hands it the theme holder, then the splash', async () => {
    await render(<AppRoot />);
    expect(screen.getByLabelText(config.appTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    await act(async () => startUserInterface(themeHolder(false)));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  it('shows snack-bar messages over the screens', async () => {
    await renderApp();
    await act(async () => showSnackBar('Downloading'));
    expect(screen.getByText('Downloading')).toBeOnTheScreen();
  });

  it('asks for all four orientations once', async () => {
    await renderApp();
    expect(chrome.allowAllOrientations).toHaveBeenCalledTimes(1);
  });
});

describe('the splash timer', () => {
  it('covers the home page, already on the start address, with the splash until just before 3 s', async () => {
    await renderApp();
    await advance(2999);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toHaveTextContent(
      /\/application\/$/,
    );
    expect(chrome.setStatusBarHidden).toHaveBeenLastCalledWith(true);
  });

  it('at 3 s takes the splash away from the home page, which has no way back to it', async () => {
    await renderApp();
    await advance(3000);

    expect(screen.getByTestId('web-view')).toHaveTextContent(/\/application\/$/);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(rootRouteNames()).toEqual(['main']);
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(chrome.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  });

  it('when the first page is still being resolved at 3 s, the home page follows as soon as it is', async () => {
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve(null), 5000)));
    await renderApp();
    await advance(3000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    await advance(2000);
    expect(rootRouteNames()).toEqual(['main']);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('the home page starts the push wiring once, under the splash; a failure of it is only logged', async () => {
    const failure = new Error('no push');
    jest.mocked(initFirebaseState).mockRejectedValueOnce(failure);
    await renderApp();
    expect(initFirebaseState).toHaveBeenCalledTimes(1);

    await advance(3000);
    await advance(10_000);
    expect(initFirebaseState).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });
});

describe('the settings deep link', () => {
  it('opens settings above the home page and its splash; settings stays in front', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('tarnwellrozeridoda://settings');
    await renderApp();
    expect(screen.getByTestId('settings-screen')).toBeOnTheScreen();
    expect(rootRouteNames()).toEqual(['main', 'settings']);
    expect(chrome.setStatusBarHidden).not.toHaveBeenCalledWith(true);

    await advance(3000);
    expect(rootRouteNames()).toEqual(['main', 'settings']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('settings');

    await act(async () => navigatorKey.goBack());
    expect(rootRouteNames()).toEqual(['main']);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => {
    mockSettingsFails = false;
  });

  it('shows the failure page in its place, keeps the rest of the app, and Retry draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSettingsFails = true;
    await renderHomePage();
    await act(async () => navigatorKey.navigate('settings'));
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
    expect(log.error).toHaveBeenCalledWith(
      expect.stringContaining('Screen "settings" failed to draw'),
      expect.objectContaining({ message: 'settings cannot draw' }),
    );

    mockSettingsFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('settings-screen')).toBeOnTheScreen();
    await act(async () => navigatorKey.goBack());
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });
});

describe('the home page in each theme', () => {
  it.each([
    { theme: 'light', dark: false, icons: 'dark', background: '#FFFFFF' },
    { theme: 'dark', dark: true, icons: 'light', background: '#121212' },
  ])(
    '$theme: $icons status bar icons over a $background top inset',
    async ({ dark, icons, background }) => {
      await renderHomePage(themeHolder(dark));
      expect(chrome.setStatusBarStyle).toHaveBeenLastCalledWith(icons);
      expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: background });
    },
  );

  it('follows a theme change', async () => {
    const provider = await renderHomePage(themeHolder(false));
    await act(() => provider.toggleTheme(true));
    expect(chrome.setStatusBarStyle).toHaveBeenLastCalledWith('light');
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: '#121212' });
  });
});

describe('the back button', () => {
  const exitQuestion = 'Do you want to exit app?';

  async function pressBack() {
    let handled = false;
    await act(async () => {
      handled = chrome.pressBack();
    });
    return handled;
  }

  it('is not intercepted while the splash shows', async () => {
    await renderApp();
    expect(await pressBack()).toBe(false);
  });

  it.each([
    { answer: 'at once', consumed: 'handled' as const },
    { answer: 'later', consumed: Promise.resolve('handled' as const) },
  ])('goes back in the site when the web view can ($answer): no dialog', async ({ consumed }) => {
    mockWebViewBack.mockReturnValue(consumed);
    await renderHomePage();

    expect(await pressBack()).toBe(true);
    expect(mockWebViewBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(exitQuestion)).toBeNull();
  });

  it.each([
    { answer: 'at once', goOn: 'pass' as const },
    { answer: 'later', goOn: Promise.resolve('pass' as const) },
  ])(
    'on the first page of the site opens the exit dialog ($answer); the app stays open',
    async ({ goOn }) => {
      mockWebViewBack.mockReturnValue(goOn);
      await renderHomePage();

      expect(await pressBack()).toBe(true);
      expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
      expect(chrome.exitApp).not.toHaveBeenCalled();
      // The page under the dialog is out of the screen reader's reach.
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeOnTheScreen();
    },
  );

  it.each([
    { way: '"No"', close: () => fireEvent.press(screen.getByText('No')) },
    {
      way: 'a tap on the barrier',
      close: () =>
        fireEvent(
          screen.getByTestId('exit-dialog-barrier', { includeHiddenElements: true }),
          'responderRelease',
        ),
    },
    {
      way: 'a second back press',
      close: () => fireEvent(screen.getByTestId('exit-dialog'), 'requestClose'),
    },
    // Right after it opened, before the dialog takes presses itself, a press reaches the home page.
    { way: 'a second back press as the dialog appears', close: () => pressBack() },
  ])('$way closes the dialog and leaves the page as it was', async ({ close }) => {
    mockWebViewBack.mockReturnValue('pass');
    await renderHomePage();
    await pressBack();

    await close();

    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(chrome.exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('opens the dialog again after it was closed', async () => {
    mockWebViewBack.mockReturnValue('pass');
    await renderHomePage();
    await pressBack();
    await fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText(exitQuestion)).toBeNull();

    expect(await pressBack()).toBe(true);
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  it('"Yes" closes the app', async () => {
    mockWebViewBack.mockReturnValue('pass');
    await renderHomePage();
    await pressBack();

    await fireEvent.press(screen.getByText('Yes'));

    expect(chrome.exitApp).toHaveBeenCalledTimes(1);
  });

  it('is left to the root stack while a page is above the home page', async () => {
    mockWebViewBack.mockReturnValue('pass');
    await renderHomePage();
    await act(async () => navigatorKey.navigate('settings'));

    expect(await pressBack()).toBe(false);
    expect(mockWebViewBack).not.toHaveBeenCalled();

    await act(async () => navigatorKey.goBack());
    expect(await pressBack()).toBe(true);
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });
});
