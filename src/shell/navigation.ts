import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { config } from '../config';
import { informationPagesByAddress, type RootStackParamList } from '../shared/rootStack';

export const SPLASH_DURATION_MS = 3000;

type RootState = PartialState<NavigationState>;

/**
 * The state an address opens, or undefined for a relaunch (the home page, under the splash). A
 * page opens above the home page, so back leads from it to the home page.
 */
export function stateForAddress(path: string): RootState | undefined {
  const name = path
    .replace(/^\/+/, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  const above = (route: RootState['routes'][number]): RootState => ({
    index: 1,
    routes: [{ name: 'main' }, route],
  });
  if (name === 'settings') return above({ name: 'settings' });
  const page = Object.entries(informationPagesByAddress()).find(
    ([address]) => address === name,
  )?.[1];
  return page ? above({ name: 'info', params: page }) : undefined;
}

type PathState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The address of the page in front: `/` for the home page. */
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
 * first state of a start puts the home page beneath it.
 */
export function pageInFront(state: RootState) {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? CommonActions.navigate(route.name, route.params) : undefined;
}

/**
 * Starts the one-shot splash timer: the splash ends SPLASH_DURATION_MS after `startedAt` (a
 * Date.now() time: the root app's creation, which comes before its first draw and so before this
 * call), whatever the user does meanwhile. Returns the function that drops the timer (when the
 * root app goes away).
 */
export function startTimer(onSplashEnd: () => void, startedAt = Date.now()): () => void {
  const timer = setTimeout(onSplashEnd, Math.max(0, startedAt + SPLASH_DURATION_MS - Date.now()));
  return () => clearTimeout(timer);
}
