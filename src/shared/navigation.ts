import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  splash: undefined;
  /** The home page `MyHomePage`, which the splash timer puts in the splash's place. */
  main: undefined;
  /** The home screen alone, without the home page around it. */
  home: undefined;
  settings: undefined;
  /** An information page opened from the settings (`WebviewScreen`). */
  info: { title: string; url: string };
};

/** The root navigation stack. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
