import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { config } from '../config';
import {
  informationPagesByAddress,
  navigatorKey,
  type RootStackParamList,
} from '../shared/rootStack';

export const SPLASH_DURATION_MS = 3000;

type RootState = PartialState<NavigationState>;

/**
 * The state an address opens, or undefined for a relaunch (the splash, then the home page). A
 * page opens above the splash, and the splash timer later swaps the splash underneath for the home
 * page, so the page stays in front and back leads from it to the home page.
 */
export function stateForAddress(path: string): RootState | undefined {
  const name = path
    .replace(/^\/+/, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  const above = (route: RootState['routes'][number]): RootState => ({
    index: 1,
    routes: [{ name: 'splash' }, route],
  });
  if (name === 'settings') return above({ name: 'settings' });
  const page = Object.entries(informationPagesByAddress()).find(
    ([address]) => address === name,
  )?.[1];
  return page ? above({ name: 'info', params: page }) : undefined;
}

type PathState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The address of the page in front: `/` for the splash and the home page. */
export function addressForState(state: PathState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name === 'settings') return '/settings';
  if (route?.name === 'info') {
    const params = route.params as Partial<RootStackParamList['info']> | undefined;
    const found = Object.entries(informationPagesByAddress()).find(
      ([, page]) => page.title === params?.title && page.url === params?.url,
    );
    if (found) return `/${found[0]}`;
  }
  return '/';
}

/**
 * Deep links and the browser's address bar: `/settings` and the information pages on the web,
 * `<scheme>://settings` on devices (the opened-link handling passes no other app link on); the
 * home page is `/`, and any other address relaunches the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${config.scheme}://`],
  getStateFromPath: stateForAddress,
  getPathFromState: addressForState,
  getActionFromState: pageInFront,
};

/**
 * A link that arrives while the app runs opens its page above the screens already shown; only the
 * first state of a start puts the splash beneath it (the splash timer has run by then otherwise,
 * and a splash put back would stay).
 */
export function pageInFront(state: RootState) {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? CommonActions.navigate(route.name, route.params) : undefined;
}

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
