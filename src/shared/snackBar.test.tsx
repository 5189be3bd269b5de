import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { themed } from '../../test/support/themed';
import { AppThemes } from '../theme/appThemes';

import {
  MAX_WAITING_SNACK_BARS,
  showSnackBar,
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
} from './snackBar';

const insets = { top: 0, left: 0, right: 0, bottom: 34 };

async function renderHost(isDark = false) {
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      {themed(<SnackBarHost />, { dark: isDark })}
    </SafeAreaInsetsContext.Provider>,
  );
}

function shownTexts(): string[] {
  return screen.queryAllByTestId('snack-bar').map((bar) => {
    const text = bar.children[0];
    return typeof text === 'string' ? text : String(text.props.children);
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // Let whatever a test left queued run out, so the next test starts with an empty queue.
  await wait(SNACK_BAR_DURATION_MS * 10);
  jest.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows messages one at a time, in order, each for the display time', async () => {
    await renderHost();

    await act(async () => {
      showSnackBar('Downloading file..');
      showSnackBar('Downloading file..');
      showSnackBar('Download Complete');
    });
    expect(shownTexts()).toEqual(['Downloading file..']);

    await wait(SNACK_BAR_DURATION_MS - 1);
    expect(shownTexts()).toEqual(['Downloading file..']);
    await wait(1);
    expect(shownTexts()).toEqual(['Downloading file..']);
    await wait(SNACK_BAR_DURATION_MS);
    expect(shownTexts()).toEqual(['Download Complete']);
    await wait(SNACK_BAR_DURATION_MS);
    expect(shownTexts()).toEqual([]);
  });

  it('shows a message issued while idle at once, and one issued mid-display after it', async () => {
    await renderHost();
    await wait(10_000);

    await act(async () => showSnackBar('Downloading file..'));
    expect(shownTexts()).toEqual(['Downloading file..']);

    await wait(1000);
    await act(async () => showSnackBar('Downloading failed'));
    expect(shownTexts()).toEqual(['Downloading file..']);
    await wait(SNACK_BAR_DURATION_MS - 1000);
    expect(shownTexts()).toEqual(['Downloading failed']);
  });

  it.each([
    ['while one is showing', true],
    ['before the host is mounted', false],
  ])('keeps only the newest waiting messages of a burst issued %s', async (_when, mountedFirst) => {
    const burst = Array.from({ length: 30 }, (_, i) => `message ${i + 1}`);
    if (mountedFirst) await renderHost();
    await act(async () => {
      if (mountedFirst) showSnackBar('showing');
      burst.forEach((text) => showSnackBar(text));
    });
    if (!mountedFirst) await renderHost();

    const shown: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      shown.push(...shownTexts());
      await wait(SNACK_BAR_DURATION_MS);
    }
    const kept = burst.slice(-MAX_WAITING_SNACK_BARS);
    expect(shown).toEqual(mountedFirst ? ['showing', ...kept] : kept);
  });

  it('keeps messages issued before it was mounted', async () => {
    showSnackBar('Permision denied');

    await renderHost();

    expect(shownTexts()).toEqual(['Permision denied']);
  });

  it('announces each message to screen readers', async () => {
    await renderHost();
    await act(async () => showSnackBar('Download Complete'));

    const bar = screen.getByRole('alert');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Download Complete')).toBeTruthy();
  });

  it('sits above the bottom safe area, leaving the gesture bar uncovered', async () => {
    await renderHost();
    await act(async () => showSnackBar('Download Complete'));

    const style = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    // Its background ends where the inset begins: a margin, not padding inside the bar.
    expect(style).toMatchObject({ marginBottom: insets.bottom, paddingVertical: 14 });
    expect(style.paddingBottom).toBeUndefined();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('is legible and stands out from the page in the %s theme', async (_mode, isDark) => {
    await renderHost(isDark);
    await act(async () => showSnackBar('Download Complete'));

    const theme = isDark ? AppThemes.darkTheme : AppThemes.lightTheme;
    const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    const text = StyleSheet.flatten(screen.getByText('Download Complete').props.style);
    expect(bar.backgroundColor).not.toBe(theme.scaffoldBackgroundColor);
    expect(text.color).not.toBe(bar.backgroundColor);
  });

  describe('with an action', () => {
    it('offers its button to screen readers and, pressed, runs it and puts the message away', async () => {
      await renderHost();
      const onPress = jest.fn();
      await act(async () => {
        showSnackBar('Download Complete', { label: 'Open', onPress });
        showSnackBar('Downloading file..');
      });

      const button = screen.getByRole('button', { name: 'Open' });
      await fireEvent.press(button);

      expect(onPress).toHaveBeenCalledTimes(1);
      expect(shownTexts()).toEqual(['Downloading file..']);
      expect(screen.queryByRole('button')).toBeNull();
      // The next message keeps its full display time.
      await wait(SNACK_BAR_DURATION_MS - 1);
      expect(shownTexts()).toEqual(['Downloading file..']);
    });

    it('goes with its message when the display time is over', async () => {
      await renderHost();
      const onPress = jest.fn();
      await act(async () => showSnackBar('Download Complete', { label: 'Open', onPress }));

      await wait(SNACK_BAR_DURATION_MS);

      expect(screen.queryByRole('button')).toBeNull();
      expect(onPress).not.toHaveBeenCalled();
    });

    it.each([
      ['light', false],
      ['dark', true],
    ])('has a label that stands out from the bar in the %s theme', async (_mode, isDark) => {
      await renderHost(isDark);
      await act(async () =>
        showSnackBar('Download Complete', { label: 'Open', onPress: () => {} }),
      );

      const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
      const label = StyleSheet.flatten(screen.getByText('Open').props.style);
      const text = StyleSheet.flatten(screen.getByText('Download Complete').props.style);
      expect(label.color).not.toBe(bar.backgroundColor);
      expect(label.color).not.toBe(text.color);
    });
  });
});
