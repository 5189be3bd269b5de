// Where the web preview's development server serves the operator's site: each proxied origin under
// a path of the preview's own origin, so that the browser lets the app see into its pages. The
// development server (preview-server/) and the browser's web view both map addresses with these.

/** Under this path the development server proxies the site's origins. */
export const SITE_PROXY_PATH = '/__preview/site/';
/** The development server lists the origins it proxies here (JSON); absent without the proxy. */
export const PROXIED_ORIGINS_PATH = '/__preview/sites.json';

function webAddress(text: string): URL | null {
  try {
    const address = new URL(text);
    return (address.protocol === 'https:' || address.protocol === 'http:') && address.host !== ''
      ? address
      : null;
  } catch {
    return null;
  }
}

/** The origin of a web address (scheme, host and port), or null for anything else. */
export function webOriginOf(text: string): string | null {
  return webAddress(text)?.origin ?? null;
}

/** The path under which an origin is proxied: `/__preview/site/https/shop.example.com`. */
export function proxyPrefixOf(origin: string): string | null {
  const address = webAddress(origin);
  return address ? `${SITE_PROXY_PATH}${address.protocol.slice(0, -1)}/${address.host}` : null;
}

/**
 * The path (with query and fragment) that serves a page address through the proxy, when its
 * origin is one of the proxied ones; else null.
 */
export function proxiedPathOf(
  pageAddress: string,
  proxiedOrigins: readonly string[],
): string | null {
  const address = webAddress(pageAddress);
  if (!address || !proxiedOrigins.includes(address.origin)) return null;
  return `${proxyPrefixOf(address.origin)}${address.pathname}${address.search}${address.hash}`;
}

/**
 * The page address that a path of the preview's origin serves, when it lies under one of the
 * proxied origins' prefixes; else null. The prefix alone stands for the origin's root.
 */
export function pageAddressOfProxiedPath(
  path: string,
  proxiedOrigins: readonly string[],
): string | null {
  for (const origin of proxiedOrigins) {
    const prefix = proxyPrefixOf(origin);
    if (prefix === null || !path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    if (rest === '' || /^[/?#]/.test(rest)) {
      return `${origin}${rest.startsWith('/') ? rest : `/${rest}`}`;
    }
  }
  return null;
}

/** Where the preview's frame loads a page address: through the proxy, or the address itself. */
export function frameAddressOf(
  pageAddress: string,
  previewOrigin: string,
  proxiedOrigins: readonly string[],
): string {
  const path = proxiedPathOf(pageAddress, proxiedOrigins);
  return path === null ? pageAddress : `${previewOrigin}${path}`;
}

/** The page address that a frame address of the preview stands for. */
export function pageAddressOf(
  frameAddress: string,
  previewOrigin: string,
  proxiedOrigins: readonly string[],
): string {
  const address = webAddress(frameAddress);
  if (!address || address.origin !== previewOrigin) return frameAddress;
  const path = `${address.pathname}${address.search}${address.hash}`;
  return pageAddressOfProxiedPath(path, proxiedOrigins) ?? frameAddress;
}

/**
 * The name of the meta element in the page the proxy answers with when it cannot reach the site;
 * its content is the Android WebView error code a device would report.
 */
export const LOAD_ERROR_META_NAME = 'preview-load-error';
