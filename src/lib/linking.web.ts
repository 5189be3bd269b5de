// Launches of other apps in the web preview: the browser stands in for the device's URL launcher.
// Every launch opens a new tab, which the browser hands to its handler for the scheme (dialer,
// mail app...). Assigning a tel: or mailto: address to the app's own tab would instead leave the
// tab waiting for the handler, and Chromium then holds back the web view's next navigations.
import { config } from '../config';

import { createListeners } from './listeners';

export interface Launch {
  url: string;
  /** The in-app browser view (web addresses) or the system's handling of the address. */
  via: 'browserView' | 'system';
}

const launches = createListeners<Launch>('Launch listener failed');

/** Tells listener of each launch, so that the preview can say what a device would open. */
export function onLaunch(listener: (launch: Launch) => void): () => void {
  return launches.add(listener);
}

function openInNewTab(launch: Launch): void {
  window.open(launch.url, '_blank', 'noopener');
  launches.notify(launch);
}

/** A browser cannot tell whether a handler exists for a scheme; it tries and handles failures itself. */
export async function canOpenUrl(_url: string): Promise<boolean> {
  return true;
}

/** Hands the address to the browser's handler for its scheme. */
export async function openUrl(url: string): Promise<void> {
  openInNewTab({ url, via: 'system' });
}

/** The preview's in-app browser view is a new tab. */
export async function openInBrowserView(url: string): Promise<void> {
  openInNewTab({ url, via: 'browserView' });
}

/**
 * The preview's sign-in session is a new tab, where the browser itself may sign in. It comes back
 * as a tab at the preview's /open address (see initialOpenedLink), so this resolves at once.
 */
export async function openAuthSession(url: string, _callback: string): Promise<string | null> {
  openInNewTab({ url, via: 'browserView' });
  return null;
}

// A browser tab is opened at its address, which the router reads itself; the one link it hands
// over is the preview's twin of `<scheme>://open?url=ADDRESS`: its own address with the path /open,
// typed in or followed back from a sign-in tab. No links arrive apart.

export async function initialOpenedLink(): Promise<string | null> {
  const { pathname, search } = window.location;
  return pathname.replace(/\/+$/, '') === '/open' ? `${config.scheme}://open${search}` : null;
}

export function onOpenedLink(_listener: (link: string) => void): () => void {
  return () => undefined;
}
