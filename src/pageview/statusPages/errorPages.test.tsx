/*
 * Puts the error page and the offline page through one shared set of Retry checks, then looks at
 * what sets them apart: heading, texts, icon, failure log and theme colours. Fake timers stand in
 * for the retry wait, so a test presses Retry, moves the clock with wait and reads which of button
 * or spinner is on screen. The shared checks take each page from a table that pairs it with a
 * counter of its action: calls of onRetry for one, connectivity queries for the other. Each test
 * renders its own page, and the setup before it must come first because the offline page queries
 * connectivity when its timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { clearScreenReaderMoves, screenReaderMoves } from '../../../test/support/screenReaderFocus';
import { themed } from '../../../test/support/themed';
import { AppThemes, type AppTheme } from '../../theme/appThemes';
import {
  connectivityQueryCount,
  installConnectivityReports,
  netInfoReports,
} from '../testing/connectivityReports';

import { ErrorPage } from './ErrorPage';
import { OfflinePage } from './OfflinePage';
import { RETRY_WAIT_MS } from './Retry';

async function show(page: ReactElement, isDark = false) {
  return render(themed(page, { dark: isDark }));
}

/**
 * The timer callback sets React state, so the clock moves inside act; otherwise the assertions
 * after it could read the screen before the update was rendered.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const showsButton = () => screen.queryByText('Retry') !== null;
const showsSpinner = () => screen.queryByTestId('retry-spinner') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Offline, so that the offline page's check finds the device still offline.
  installConnectivityReports(netInfoReports.none);
});

// Puts the real clock back, so that faked timers do not outlast the test that asked for them.
afterEach(() => jest.useRealTimers());

// Each page with what its Retry does and a way to count it.
const pages: [string, () => { page: ReactElement; actions: () => number }][] = [
  [
    'error page',
    () => {
      // Made inside the factory, so each test counts from zero.
      const onRetry = jest.fn();
      return { page: <ErrorPage onRetry={onRetry} />, actions: () => onRetry.mock.calls.length };
    },
  ],
  ['offline page', () => ({ page: <OfflinePage />, actions: connectivityQueryCount })],
];

describe.each(pages)('%s Retry', (_, make) => {
  it('shows the spinner for 3 s, acts at the end of the wait, then shows the button again', async () => {
    const { page, actions } = make();
    await show(page);
    expect(showsButton()).toBe(true);
    expect(showsSpinner()).toBe(false);

    await fireEvent.press(screen.getByText('Retry'));
    expect(showsSpinner()).toBe(true);
    expect(showsButton()).toBe(false);

    // With the wait at 3000 ms this stops at 2999 ms, and the next step adds the last one.
    // Together they pin the exact moment: an action that ran early would already show here as a
    // count of 1.
    await wait(RETRY_WAIT_MS - 1);
    expect(showsSpinner()).toBe(true);
    expect(actions()).toBe(0);

    await wait(1);
    expect(actions()).toBe(1);
    expect(showsButton()).toBe(true);
    expect(showsSpinner()).toBe(false);
  });

  it('keeps one control through the wait, so the focus stays on it: busy, named by its spinner', async () => {
    const { page, actions } = make();
    await show(page);
    const button = screen.getByRole('button', { name: 'Retry' });

    await fireEvent.press(button);
    // toBe compares identity: a spinner rendered as a separate element in place of the button
    // would fail here even with the right name and state, and the focus would be lost with the old
    // element.
    expect(screen.getByRole('button', { busy: true, name: 'Loading' })).toBe(button);
    // A press while it waits starts nothing.
    await fireEvent.press(button);
    await wait(RETRY_WAIT_MS);

    // The second press came before the timer fired, when the waiting ref was already set, so it
    // started no second timer and the count stays at 1.
    expect(actions()).toBe(1);
    expect(screen.getByRole('button', { busy: false, name: 'Retry' })).toBe(button);
  });

  it('still acts when the page is removed during the wait, changing nothing on screen', async () => {
    const { page, actions } = make();
    const { unmount } = await show(page);
    await fireEvent.press(screen.getByText('Retry'));
    // No replacement is given, so errors still print; the spy only records those from the removal
    // onwards.
    const errors = jest.spyOn(console, 'error');
    await act(async () => unmount());

    await wait(RETRY_WAIT_MS);

    // Removing the page does not clear the timer, so the action still runs once.
    expect(actions()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe.each([
  ['error page', <ErrorPage key="error" onRetry={() => {}} />, 'Something went wrong!'],
  ['offline page', <OfflinePage key="offline" />, 'No Internet Connection!'],
])('the %s', (_, page, heading) => {
  it('moves the screen reader to its heading when it appears', async () => {
    clearScreenReaderMoves();
    await show(page);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    // Comparing the whole list also rules out a second move or a move to another element.
    expect(screenReaderMoves()).toEqual([heading]);
  });
});

describe('OfflinePage', () => {
  it('shows the no-internet icon at 100 × 100 and the texts', async () => {
    await show(<OfflinePage />);
    // Drawn in its own colours: no tint.
    expect(StyleSheet.flatten(screen.getByTestId('no-internet-icon').props.style)).toEqual({
      width: 100,
      height: 100,
    });
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(screen.getByText('Please try again')).toBeTruthy();
  });

  // The null report makes initConnectivity reject instead of giving a status, and the page's own
  // catch turns that into the log line.
  it('writes a failed check to the error log, the page unchanged', async () => {
    // A report the app cannot read: a failure that the check does not take for offline.
    jest
      .requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo')
      .fetch.mockResolvedValue(null);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show(<OfflinePage />);
    await fireEvent.press(screen.getByText('Retry'));
    await wait(RETRY_WAIT_MS);
    // One call with one string: the message and the error's text are joined before they reach the
    // console.
    expect(errors.mock.calls).toEqual([[expect.stringMatching(/^Connectivity check failed: /)]]);
    // The button comes back without waiting for the check's result, so a rejected check cannot
    // leave the spinner standing.
    expect(showsButton()).toBe(true);
    errors.mockRestore();
  });
});

describe.each<[string, boolean, AppTheme]>([
  ['light', false, AppThemes.lightTheme],
  ['dark', true, AppThemes.darkTheme],
])('in the %s theme', (_, isDark, theme) => {
  // Styles may be nested arrays, such as the title's size followed by its colour; flattening gives
  // the values that win.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const backgroundOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('the error page takes the theme’s background, primary and button colours', async () => {
    await show(<ErrorPage onRetry={() => {}} />, isDark);
    expect(backgroundOf('not-found')).toBe(theme.scaffoldBackgroundColor);
    expect(colourOf('Something went wrong!')).toBe(theme.primaryColor);
    expect(colourOf('Page Not Found')).toBe(theme.primaryColor);
    expect(colourOf('Retry')).toBe(theme.onPrimaryButtonLabel);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      theme.primaryColor,
    );
  });

  it('the offline page takes the theme’s background and title style', async () => {
    await show(<OfflinePage />, isDark);
    expect(backgroundOf('no-internet')).toBe(theme.scaffoldBackgroundColor);
    expect(colourOf('No Internet Connection!')).toBe(theme.appBar.titleTextStyle.color);
    expect(colourOf('Please try again')).toBe(theme.appBar.titleTextStyle.color);
    expect(colourOf('Retry')).toBe(theme.onPrimaryButtonLabel);
  });
});
