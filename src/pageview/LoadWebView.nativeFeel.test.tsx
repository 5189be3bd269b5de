import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as keyboardWrapper from '../lib/keyboard';
import { themed } from '../../test/support/themed';
import { AppThemes } from '../theme/appThemes';
import { LoadWebView } from './LoadWebView';
import { installConnectivityReports } from './testing/connectivityReports';
import { fakeWebViews, lastFakeWebView, resetFakeWebViews } from './testing/fakeWebView';

jest.mock('../lib/webview', () => require('./testing/fakeWebView'));
jest.mock('../lib/systemChrome');
jest.mock('../lib/keyboard');

// The wrapper's test double (src/lib/__mocks__/keyboard.tsx), which plays the keyboard.
const { keyboardListenerCount, moveKeyboard, setScreen } =
  keyboardWrapper as unknown as typeof import('../lib/__mocks__/keyboard');

const START = 'https://site.example/application/';

async function renderView({ dark = false } = {}) {
  const view = await render(themed(<LoadWebView url={START} />, { dark }));
  await act(async () => {});
  return view;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const area = () => screen.getByTestId('keyboard-avoiding-area');

/** The area is laid out (and measured) as the platform would after a layout pass. */
async function layOut() {
  await act(async () => {
    fireEvent(area(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 766 } },
    });
  });
}

async function keyboard(phase: Parameters<typeof moveKeyboard>[0], height: number) {
  await act(async () => moveKeyboard(phase, height));
  return styleOf(area()).paddingBottom;
}

beforeEach(() => {
  resetFakeWebViews();
  installConnectivityReports();
  // A phone 800 high whose page area ends 34 above the screen's bottom (the home indicator).
  setScreen(800, { y: 0, height: 766 });
});

describe("the web view's background", () => {
  it.each([
    ['light', false, AppThemes.lightTheme.scaffoldBackgroundColor],
    ['dark', true, AppThemes.darkTheme.scaffoldBackgroundColor],
  ])(
    'in the %s theme is the screen background, in the web view and behind it',
    async (_name, dark, background) => {
      await renderView({ dark });
      expect(styleOf(lastFakeWebView()).backgroundColor).toBe(background);
      expect(styleOf(area()).backgroundColor).toBe(background);
    },
  );
});

describe("the web view's bottom and the keyboard", () => {
  it('rises to the keyboard once it is up and comes down as soon as it lowers', async () => {
    await renderView();
    await layOut();

    expect(await keyboard('willShow', 300)).toBe(0);
    expect(await keyboard('didShow', 300)).toBe(266);
    expect(await keyboard('willHide', 0)).toBe(0);
    expect(await keyboard('didHide', 0)).toBe(0);
    // The page stays in its one web view throughout.
    expect(fakeWebViews()).toHaveLength(1);
    expect(lastFakeWebView().mounted).toBe(true);
  });

  it('before the area is measured, takes the keyboard at its full height', async () => {
    setScreen(800, null);
    await renderView();
    await layOut();

    expect(await keyboard('didShow', 300)).toBe(300);
  });

  it('stops listening to the keyboard when the view goes away', async () => {
    const { unmount } = await renderView();
    expect(keyboardListenerCount()).toBe(1);
    await act(async () => unmount());
    expect(keyboardListenerCount()).toBe(0);
  });
});
