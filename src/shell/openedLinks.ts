import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import { initialOpenedLink, onOpenedLink } from '../lib/linking';
import { log } from '../lib/log';
import { parseAddress } from '../shared/address';
import type { RootStackParamList } from '../shared/navigation';
import { isSitePage } from '../shared/siteScope';
import { linking } from './navigation';

// Links that open the app from outside (mail, chat, search results, push messages, marketing
// links): an App Link or Universal Link of the site, `<scheme>://open?url=ADDRESS` and
// `<scheme>://settings`. Only pages of the site are ever loaded; anything else is ignored.

export type OpenedLinkAction =
  /** Load this page of the site in the home screen's web view. */
  | { kind: 'openSitePage'; address: string }
  /** A route of the root navigation (the settings screen): the navigation's own link handling. */
  | { kind: 'route'; link: string };

/** The host of a `<scheme>://HOST` link when it has no path, lower case; null otherwise. */
function commandOf(address: URL): string | null {
  return address.pathname === '' || address.pathname === '/' ? address.host.toLowerCase() : null;
}

function sitePage(text: string | null): OpenedLinkAction | null {
  const address = text === null ? null : parseAddress(text.trim());
  return address && isSitePage(address.href)
    ? { kind: 'openSitePage', address: address.href }
    : null;
}

/** Pure: what an opened link leads to, or null when it is to be ignored. */
export function openedLinkAction(link: string): OpenedLinkAction | null {
  const address = parseAddress(link);
  if (!address) return null;
  if (address.protocol !== `${config.scheme}:`) return sitePage(link);
  switch (commandOf(address)) {
    case 'settings':
      // In the spelling the navigation's prefix matches (it compares case-sensitively).
      return { kind: 'route', link: `${config.scheme}://settings` };
    case 'open':
      return sitePage(address.searchParams.get('url'));
    default:
      return null;
  }
}

/**
 * The root navigation's link options with opened links routed: pages of the site go to
 * `openSitePage` (also the link that started the app), the settings link to the navigation as
 * before, anything else nowhere. On the web the navigation follows the browser's address instead.
 */
export function linkingWithOpenedLinks(
  openSitePage: (address: string) => void,
): LinkingOptions<RootStackParamList> {
  /** The link for the navigation to follow, or null once handled or ignored. */
  const route = (link: string | null): string | null => {
    const action = link === null ? null : openedLinkAction(link);
    if (action?.kind === 'openSitePage') openSitePage(action.address);
    return action?.kind === 'route' ? action.link : null;
  };
  return {
    ...linking,
    getInitialURL: async () => {
      try {
        return route(await initialOpenedLink());
      } catch (error) {
        log.error('Opened link', error);
        return null;
      }
    },
    subscribe: (listener) =>
      onOpenedLink((link) => {
        const routed = route(link);
        if (routed !== null) listener(routed);
      }),
  };
}
