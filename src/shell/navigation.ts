import { StackActions, type LinkingOptions, type NavigationState } from '@react-navigation/native';

import { config } from '../config';
import { navigatorKey, type RootStackParamList } from '../shared/navigation';

export const SPLASH_DURATION_MS = 3000;

/**
 * Deep links: `/settings` on the web, `<scheme>://settings` on devices. A link opens its page
 * above the splash, and the splash timer later swaps the splash underneath for the home page,
 * so the linked page stays in front and back leads from it to the home page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${config.scheme}://`],
  config: {
    initialRouteName: 'splash',
    screens: {
      splash: '',
      settings: 'settings',
    },
  },
};

/**
 * The action that puts the home page in the splash's place, wherever the splash is in the stack
 * (a deep link may have opened a page above it); null once the splash has gone.
 */
export function splashReplacement(state: NavigationState | undefined) {
  const splash = state?.routes.find((route) => route.name === 'splash');
  if (!state || !splash) return null;
  return { ...StackActions.replace('main'), source: splash.key, target: state.key };
}

function replaceSplash(): void {
  const action = splashReplacement(navigatorKey.getRootState());
  if (action) navigatorKey.dispatch(action);
}

/**
 * Starts the one-shot splash timer. Should the navigation container still be resolving its
 * first page at expiry, the splash is replaced as soon as it is ready. Returns the function
 * that drops the timer (when the root app goes away).
 */
export function startTimer(): () => void {
  let stopWaitingForReady = () => {};
  const timer = setTimeout(() => {
    if (navigatorKey.isReady()) {
      replaceSplash();
      return;
    }
    stopWaitingForReady = navigatorKey.addListener('ready', () => {
      stopWaitingForReady();
      replaceSplash();
    });
  }, SPLASH_DURATION_MS);
  return () => {
    clearTimeout(timer);
    stopWaitingForReady();
  };
}
