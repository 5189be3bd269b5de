// What the launcher shortcuts wrapper and its web twin both speak.

export interface Shortcut {
  id: string;
  title: string;
  /** SF Symbol name for iOS. Android shows no icon unless a drawable is bundled, so it gets none. */
  iosSymbol: string;
}
