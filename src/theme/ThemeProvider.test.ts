import { memoryPreferences } from '../../test/support/preferences';
import { log } from '../lib/log';
import type { Preferences } from '../lib/storage';

import {
  IS_DARK_THEME_KEY,
  readStoredDarkTheme,
  ThemeProvider,
  type ThemeMode,
} from './ThemeProvider';

/** A preferences store in memory; `values` shows what has been written. */
function memoryStore(initial: Record<string, boolean> = {}) {
  const { preferences: store, values } = memoryPreferences(initial);
  return { values, store, obtain: async () => store };
}

/** Lets the started-but-not-awaited preference write land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the stored choice', () => {
  it.each<{ stored: string; initial: Record<string, boolean>; dark: boolean }>([
    { stored: 'nothing (first start)', initial: {}, dark: false },
    { stored: 'false', initial: { [IS_DARK_THEME_KEY]: false }, dark: false },
    { stored: 'true', initial: { [IS_DARK_THEME_KEY]: true }, dark: true },
  ])('$stored stored reads as dark = $dark', async ({ initial, dark }) => {
    expect(await readStoredDarkTheme(memoryStore(initial).store)).toBe(dark);
  });

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('a holder made with %s starts in %s', (flag, mode) => {
    expect(new ThemeProvider(flag).themeMode).toBe(mode);
  });
});

describe('toggleTheme', () => {
  it.each<[string, boolean, boolean, ThemeMode]>([
    ['light', false, true, 'dark'],
    ['dark', true, false, 'light'],
    ['light, asked for light again', false, false, 'light'],
    ['dark, asked for dark again', true, true, 'dark'],
  ])('from %s: sets the mode, stores the choice and notifies', async (_case, start, on, mode) => {
    const { values, obtain } = memoryStore({ [IS_DARK_THEME_KEY]: start });
    const provider = new ThemeProvider(start, obtain);
    const listener = jest.fn();
    provider.subscribe(listener);
    values.clear();

    await provider.toggleTheme(on);
    await settle();

    expect(provider.themeMode).toBe(mode);
    expect(provider.getThemeMode()).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(values.get(IS_DARK_THEME_KEY)).toBe(on);
  });

  it('the stored choice is what the next start reads', async () => {
    const { store, obtain } = memoryStore();
    await new ThemeProvider(false, obtain).toggleTheme(true);
    await settle();
    expect(await readStoredDarkTheme(store)).toBe(true);
  });

  it('changes nothing when the store cannot be obtained', async () => {
    const failure = new Error('store unavailable');
    const { values, store } = memoryStore();
    const obtain = jest
      .fn<Promise<Preferences>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(store);
    const provider = new ThemeProvider(false, obtain);
    const listener = jest.fn();
    provider.subscribe(listener);

    await provider.toggleTheme(true);
    await settle();

    expect(provider.themeMode).toBe('light');
    expect(listener).not.toHaveBeenCalled();
    expect(values.size).toBe(0);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('applies the mode and notifies although the write fails; the failure goes to the error log', async () => {
    const failure = new Error('disk full');
    const failingStore: Preferences = {
      getBool: async () => null,
      setBool: () => Promise.reject(failure),
    };
    const provider = new ThemeProvider(false, async () => failingStore);
    const listener = jest.fn();
    provider.subscribe(listener);

    await provider.toggleTheme(true);
    await settle();

    expect(provider.themeMode).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('two quick toggles: the last one decides the mode and the stored value', async () => {
    const { values, obtain } = memoryStore();
    const provider = new ThemeProvider(false, obtain);
    const modesSeen: string[] = [];
    provider.subscribe(() => modesSeen.push(provider.themeMode));

    await Promise.all([provider.toggleTheme(true), provider.toggleTheme(false)]);
    await settle();

    expect(modesSeen).toEqual(['dark', 'light']);
    expect(provider.themeMode).toBe('light');
    expect(values.get(IS_DARK_THEME_KEY)).toBe(false);
  });
});

describe('change notification', () => {
  it('calls listeners in subscription order; a failing one is logged and the rest still run', async () => {
    const provider = new ThemeProvider(false, memoryStore().obtain);
    const calls: string[] = [];
    const failure = new Error('listener broke');
    provider.subscribe(() => calls.push('first'));
    provider.subscribe(() => {
      calls.push('failing');
      throw failure;
    });
    provider.subscribe(() => calls.push('last'));

    await provider.toggleTheme(true);

    expect(calls).toEqual(['first', 'failing', 'last']);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('an unsubscribed listener is no longer called', async () => {
    const provider = new ThemeProvider(false, memoryStore().obtain);
    const stays = jest.fn();
    const leaves = jest.fn();
    provider.subscribe(stays);
    const unsubscribe = provider.subscribe(leaves);

    unsubscribe();
    await provider.toggleTheme(true);

    expect(stays).toHaveBeenCalledTimes(1);
    expect(leaves).not.toHaveBeenCalled();
  });
});
