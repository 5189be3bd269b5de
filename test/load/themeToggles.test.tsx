import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getPreferences } from '../../src/lib/storage';
import { DarkModeRow } from '../../src/settings/DarkModeRow';
import { readStoredDarkTheme, ThemeProvider } from '../../src/theme/ThemeProvider';
import { themed } from '../support/themed';

// Someone plays with the dark-mode switch: after a run of quick flips the theme, the switch and
// the stored choice all end where the last flip left them. Storage is async-storage's official mock.

const TOGGLES = 100;

/** TOGGLES switch positions in an irregular order, ending with last. */
function flipsEndingWith(last: boolean): boolean[] {
  return [...Array.from({ length: TOGGLES - 1 }, (_, i) => (i * 7) % 3 === 0), last];
}

const storedDarkTheme = async () => readStoredDarkTheme(await getPreferences());

beforeEach(() => {
  jest.spyOn(console, 'error');
});

afterEach(() => {
  expect(console.error).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe(`${TOGGLES} rapid theme toggles`, () => {
  it.each([true, false])('through the holder, ending %s: the last one wins', async (last) => {
    const provider = new ThemeProvider(!last);
    let notifications = 0;
    provider.subscribe(() => (notifications += 1));

    await Promise.all(flipsEndingWith(last).map((on) => provider.toggleTheme(on)));
    // The writes are started, not waited for.
    await act(async () => {});

    expect(notifications).toBe(TOGGLES);
    expect(provider.themeMode).toBe(last ? 'dark' : 'light');
    await expect(storedDarkTheme()).resolves.toBe(last);
    // A restart reads the same choice.
    expect(new ThemeProvider(await storedDarkTheme()).themeMode).toBe(provider.themeMode);
  });

  it.each([true, false])(
    'on the dark-mode row, pressed an odd number of times, ending %s: each press flips',
    async (last) => {
      const provider = new ThemeProvider(!last);
      await render(themed(<DarkModeRow label="Dark Mode">{null}</DarkModeRow>, { provider }));
      // One quick press after another: the stored writes are started, not waited for.
      const row = screen.getByRole('switch', { name: 'Dark Mode' });
      for (let press = 0; press < TOGGLES - 1; press++) await fireEvent.press(row);
      await act(async () => {});

      expect(screen.getByRole('switch', { name: 'Dark Mode', checked: last })).toBeTruthy();
      expect(provider.themeMode).toBe(last ? 'dark' : 'light');
      await expect(storedDarkTheme()).resolves.toBe(last);
    },
  );
});
