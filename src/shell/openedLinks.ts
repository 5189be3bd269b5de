import type { LinkingOptions } from '@react-navigation/native';

import { initialOpenedLink, onOpenedLink } from '../lib/linking';
import { log } from '../lib/log';
import { openedLinkAction } from '../shared/openedLinkAction';
import type { RootStackParamList } from '../shared/rootStack';

import { linking } from './navigation';

// Links that open the app from outside (mail, chat, search results, push messages, marketing
// links), routed by what openedLinkAction makes of them.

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
