import { createNavigationContainerRef } from '@react-navigation/native';

import { config } from '../config';

export type RootStackParamList = {
  /** The home page `MyHomePage`, under the splash for its first 3 s. */
  main: undefined;
  /** The home screen alone, without the home page around it. */
  home: undefined;
  settings: undefined;
  /** An information page opened from the settings (`WebviewScreen`). */
  info: { title: string; url: string };
};

/** The root navigation stack. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * The information pages, by the readable address the web preview shows for each: what the settings
 * screen's rows open, with the addresses the config holds when asked.
 */
export function informationPagesByAddress(): Record<
  'about-us' | 'privacy-policy' | 'terms',
  RootStackParamList['info']
> {
  return {
    'about-us': { title: 'About Us', url: config.aboutUsUrl },
    'privacy-policy': { title: 'Privacy Policy', url: config.privacyPolicyUrl },
    terms: { title: 'Terms & Conditions', url: config.termsUrl },
  };
}
