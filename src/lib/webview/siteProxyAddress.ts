// Where the web preview's development server serves the operator's site: each of the site's
// origins on an origin of its own, another loopback port of the preview's host, so that the page
// keeps its paths (root-relative links, fetch, forms, redirects and cookies work unchanged) and is
// same-site with the preview. The development server (preview-server/) and the browser's web view
// both map addresses with these, and share the names of what the proxy adds to a page.

import { webAddressOf } from '../address';

/** The development server lists the site's origins and where it serves each (JSON); absent without it. */
export const PROXIED_ORIGINS_PATH = '/__preview/sites.json';
/** The browser's web view tells the development server the scripts it hands each page (POST). */
export const PAGE_SETUP_PATH = '/__preview/page-setup';
/** A script the web view runs in a shown page is handed to the server here first (POST). */
export const PAGE_INJECTION_PATH = '/__preview/inject';
/** On each site origin, the proxy serves the scripts handed to it under this path. */
export const INJECTED_SCRIPTS_PATH = '/__preview-agent/';
/** Marks the messages between the page agent in the frame and the browser's web view. */
export const PAGE_AGENT_CHANNEL = 'tarnwell-rozeridoda.preview-agent';

/** One of the site's origins and the loopback origin the proxy serves it on. */
export interface ProxiedSite {
  origin: string;
  frameOrigin: string;
}

function webAddress(text: string): URL | null {
  const address = webAddressOf(text);
  return address && address.host !== '' ? address : null;
}

/** The origin of a web address (scheme, host and port), or null for anything else. */
export function webOriginOf(text: string): string | null {
  return webAddress(text)?.origin ?? null;
}

/** The address with its origin replaced, path, query and fragment kept as the parser writes them. */
function withOrigin(address: URL, origin: string): string {
  return `${origin}${address.pathname}${address.search}${address.hash}`;
}

/** Where the preview's frame loads a page address: on the proxy's origin for a site origin, else as it is. */
export function frameAddressOf(pageAddress: string, sites: readonly ProxiedSite[]): string {
  const address = webAddress(pageAddress);
  const site = address && sites.find(({ origin }) => origin === address.origin);
  return address && site ? withOrigin(address, site.frameOrigin) : pageAddress;
}

/** The page address that a frame address stands for: the site's own origin for a proxy origin. */
export function pageAddressOf(frameAddress: string, sites: readonly ProxiedSite[]): string {
  const address = webAddress(frameAddress);
  const site = address && sites.find(({ frameOrigin }) => frameOrigin === address.origin);
  return address && site ? withOrigin(address, site.origin) : frameAddress;
}
