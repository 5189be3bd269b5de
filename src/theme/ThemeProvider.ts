import { log } from '../lib/log';
import { getPreferences, type Preferences } from '../lib/storage';
import { createStore, type Store } from '../lib/store';

export type ThemeMode = 'light' | 'dark';

export const IS_DARK_THEME_KEY = 'isDarkTheme';

/** Holds the theme mode in force and tells its listeners when it changes. */
export class ThemeProvider {
  private readonly mode: Store<ThemeMode>;

  constructor(
    isDark: boolean,
    private readonly obtainPreferences: () => Promise<Preferences> = getPreferences,
  ) {
    this.mode = createStore<ThemeMode>(isDark ? 'dark' : 'light', 'Theme listener failed');
  }

  get themeMode(): ThemeMode {
    return this.mode.get();
  }

  subscribe = (listener: () => void): (() => void) => this.mode.subscribe(listener);

  getThemeMode = (): ThemeMode => this.mode.get();

  /** Switches to dark (true) or light (false), stores the choice and notifies, even when unchanged. */
  async toggleTheme(on: boolean): Promise<void> {
    let preferences: Preferences;
    try {
      preferences = await this.obtainPreferences();
    } catch (error) {
      log.error('Theme preference store unavailable', error);
      return;
    }
    preferences
      .setBool(IS_DARK_THEME_KEY, on)
      .catch((error: unknown) => log.error('Theme preference not saved', error));
    this.mode.set(on ? 'dark' : 'light');
  }
}

/** Reads the stored choice: absent or false is light. */
export async function readStoredDarkTheme(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool(IS_DARK_THEME_KEY)) === true;
}
