// Which requests the web preview's part of the development server answers itself. Everything
// else goes on to Metro and Expo's own handlers.
import path from 'node:path';

import { DEMO_START_PATH, informationPageUrls, operatorConfig } from '../operator.config';
import {
  PAGE_INJECTION_PATH,
  PAGE_SETUP_PATH,
  PROXIED_ORIGINS_PATH,
  webOriginOf,
} from '../src/lib/webview/siteProxyAddress';

export interface PreviewServerSettings {
  /** Origins the proxy serves: the start address's, the information pages' and the exact site hosts'. */
  siteOrigins: readonly string[];
  /** The demo site's folder on disk and the path it is served under (`/application/`). */
  demoFolder: string;
  demoPath: string;
}

/**
 * The origins of the operator's exact site hosts (`shop.example.com`, `127.0.0.1:4000`), on https,
 * and on http too while the start address is http, as the site's scope counts them. A `*.` entry
 * names no host the proxy could serve.
 */
export function siteHostOrigins(siteHosts: readonly string[], startUrl: string): string[] {
  const schemes = startUrl.startsWith('http:') ? ['https', 'http'] : ['https'];
  return siteHosts.flatMap((entry) => {
    const host = entry.trim().toLowerCase();
    if (host === '' || host.includes('*')) return [];
    return schemes.flatMap((scheme) => {
      const origin = webOriginOf(`${scheme}://${host}`);
      return origin ? [origin] : [];
    });
  });
}

/** The settings the app itself is built with (operator.config.ts and its environment variables). */
export function previewServerSettings(projectRoot: string): PreviewServerSettings {
  const addresses = [operatorConfig.startUrl, ...Object.values(informationPageUrls)];
  const origins = addresses.flatMap((address) => {
    const origin = address ? webOriginOf(address) : null;
    return origin ? [origin] : [];
  });
  return {
    siteOrigins: [
      ...new Set([
        ...origins,
        ...siteHostOrigins(operatorConfig.siteHosts, operatorConfig.startUrl ?? ''),
      ]),
    ],
    demoFolder: path.resolve(projectRoot, 'public', `.${DEMO_START_PATH}`),
    demoPath: DEMO_START_PATH,
  };
}

export type PreviewRoute =
  /** Where the site's origins are served, for the app's web view. */
  | { kind: 'proxiedOrigins'; origins: readonly string[] }
  /** The app's web view tells the scripts it hands each page and its colour scheme. */
  | { kind: 'pageSetup' }
  /** The app's web view hands over a script to run in the shown page. */
  | { kind: 'pageInjection' }
  | { kind: 'missingDemoFile' }
  /** The splash logo by the name the web export gives it, which the page itself draws. */
  | { kind: 'splashLogo'; metroPath: string }
  | { kind: 'other' };

// public/index.html names the logo as the export does (by its MD5); Metro knows it by its own name.
const EXPORTED_SPLASH_LOGO = /^\/assets\/assets\/icons\/splash_logo\.[0-9a-f]{32}\.png$/;
const SPLASH_LOGO_PATH = '/assets/assets/icons/splash_logo.png';

/** The origins the proxy serves: the configured ones, except the preview's own. */
export function proxiedOriginsFor(
  settings: PreviewServerSettings,
  previewOrigin: string,
): readonly string[] {
  return settings.siteOrigins.filter((origin) => origin !== previewOrigin);
}

function pathnameOf(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://preview.invalid').pathname);
  } catch {
    return null;
  }
}

/**
 * Whether a server listening on this address is reached from this machine only: the proxy is
 * mounted only then, so that nobody else can reach the site through it or tell its pages what to run.
 */
export function listensOnLoopbackOnly(address: { address: string } | string | null): boolean {
  if (address === null || typeof address === 'string') return false;
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address.address);
}

/**
 * Which of the preview's handlers answers a request; proxyMounted says whether the development
 * server listens on loopback only (see listensOnLoopbackOnly).
 */
export function previewRouteOf(
  request: { url: string; method: string },
  settings: PreviewServerSettings,
  previewOrigin: string,
  isFile: (file: string) => boolean,
  proxyMounted: boolean,
): PreviewRoute {
  const pathname = pathnameOf(request.url);
  if (pathname === null) return { kind: 'other' };

  if (proxyMounted) {
    if (pathname === PROXIED_ORIGINS_PATH && request.method === 'GET') {
      return { kind: 'proxiedOrigins', origins: proxiedOriginsFor(settings, previewOrigin) };
    }
    if (pathname === PAGE_SETUP_PATH && request.method === 'POST') return { kind: 'pageSetup' };
    if (pathname === PAGE_INJECTION_PATH && request.method === 'POST') {
      return { kind: 'pageInjection' };
    }
  }
  if (EXPORTED_SPLASH_LOGO.test(pathname))
    return { kind: 'splashLogo', metroPath: SPLASH_LOGO_PATH };

  if (pathname.startsWith(settings.demoPath)) {
    const file = path.join(settings.demoFolder, pathname.slice(settings.demoPath.length));
    // A path that climbs out of the demo folder is no demo file either.
    const inside =
      file === settings.demoFolder || file.startsWith(`${settings.demoFolder}${path.sep}`);
    const served = inside && (isFile(file) || isFile(path.join(file, 'index.html')));
    if (!served) return { kind: 'missingDemoFile' };
  }
  return { kind: 'other' };
}

/**
 * The path a request asks for, passed to the site as it came (percent-encoding included): an
 * origin-form target as it is, an absolute-form one without its origin; null for anything else.
 */
export function forwardedPathOf(target: string): string | null {
  if (target.startsWith('/')) return target;
  try {
    const address = new URL(target);
    return address.protocol === 'http:' || address.protocol === 'https:'
      ? `${address.pathname}${address.search}`
      : null;
  } catch {
    return null;
  }
}
