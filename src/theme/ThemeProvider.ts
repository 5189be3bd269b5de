import { log } from '../lib/log';
import { getPreferences, type Preferences } from '../lib/storage';

export type ThemeMode = 'light' | 'dark';
type Listener = () => void;

export const IS_DARK_THEME_KEY = 'isDarkTheme';

/** Holds the theme mode in force and tells its listeners when it changes. */
export class ThemeProvider {
  themeMode: ThemeMode;
  private listeners: Listener[] = [];

  constructor(
    isDark: boolean,
    private readonly obtainPreferences: () => Promise<Preferences> = getPreferences,
  ) {
    this.themeMode = isDark ? 'dark' : 'light';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  getThemeMode = (): ThemeMode => this.themeMode;

  /** Switches to dark (true) or light (false), stores the choice and notifies, even when unchanged. */
  async toggleTheme(on: boolean): Promise<void> {
    let preferences: Preferences;
    try {
      preferences = await this.obtainPreferences();
    } catch (error) {
      log.error('Theme preference store unavailable', error);
      return;
    }
    this.themeMode = on ? 'dark' : 'light';
    preferences
      .setBool(IS_DARK_THEME_KEY, on)
      .catch((error: unknown) => log.error('Theme preference not saved', error));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        log.error('Theme listener failed', error);
      }
    }
  }
}

/** Reads the stored choice: absent or false is light. */
export async function readStoredDarkTheme(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool(IS_DARK_THEME_KEY)) === true;
}
