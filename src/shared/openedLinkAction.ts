import { config } from '../config';
import { parseAddress } from '../lib/address';

import { isSitePage } from './siteScope';

// What a link that opens the app leads to: an App Link or Universal Link of the site,
// `<scheme>://open?url=ADDRESS` and `<scheme>://settings`. Only pages of the site are ever
// loaded; anything else is ignored. The shell routes opened links with it, and a sign-in session
// that ends at such a link is read with it too.

export type OpenedLinkAction =
  /** Load this page of the site in the home screen's web view. */
  | { kind: 'openSitePage'; address: string }
  /** A route of the root navigation (the settings screen): the navigation's own link handling. */
  | { kind: 'route'; link: string };

/** The host of a `<scheme>://HOST` link when it has no path, lower case; empty otherwise. */
function commandOf(address: URL): string {
  return address.pathname === '' || address.pathname === '/' ? address.host.toLowerCase() : '';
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
