// Which requests the web preview's part of the development server answers itself. Everything
// else goes on to Metro and Expo's own handlers.
import path from 'node:path';

import { DEMO_START_PATH, informationPageUrls, operatorConfig } from '../operator.config';
import {
  PROXIED_ORIGINS_PATH,
  SITE_PROXY_PATH,
  proxyPrefixOf,
  webOriginOf,
} from '../src/lib/siteProxyAddress';

export interface PreviewServerSettings {
  /** Origins the proxy may reach: the start address's and the information pages'. */
  siteOrigins: readonly string[];
  /** The demo site's folder on disk and the path it is served under (`/application/`). */
  demoFolder: string;
  demoPath: string;
}

/** The settings the app itself is built with (operator.config.ts and its environment variables). */
export function previewServerSettings(projectRoot: string): PreviewServerSettings {
  const addresses = [operatorConfig.startUrl, ...Object.values(informationPageUrls)];
  const origins = addresses.flatMap((address) => {
    const origin = address ? webOriginOf(address) : null;
    return origin ? [origin] : [];
  });
  return {
    siteOrigins: [...new Set(origins)],
    demoFolder: path.resolve(projectRoot, 'public', `.${DEMO_START_PATH}`),
    demoPath: DEMO_START_PATH,
  };
}

export type PreviewRoute =
  /** The list of proxied origins, for the app's web view. */
  | { kind: 'proxiedOrigins'; origins: readonly string[] }
  /** A page of a proxied origin. */
  | { kind: 'site'; origin: string; origins: readonly string[] }
  /** An origin's prefix without its closing slash: its root, so that relative links resolve. */
  | { kind: 'siteRoot'; location: string }
  /** Under the proxy's path, but not a configured origin: the proxy reaches nothing else. */
  | { kind: 'notProxied' }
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

export function previewRouteOf(
  url: string,
  settings: PreviewServerSettings,
  previewOrigin: string,
  isFile: (file: string) => boolean,
): PreviewRoute {
  const pathname = pathnameOf(url);
  if (pathname === null) return { kind: 'other' };
  const origins = proxiedOriginsFor(settings, previewOrigin);

  if (pathname === PROXIED_ORIGINS_PATH) return { kind: 'proxiedOrigins', origins };
  if (EXPORTED_SPLASH_LOGO.test(pathname))
    return { kind: 'splashLogo', metroPath: SPLASH_LOGO_PATH };

  if (pathname.startsWith(SITE_PROXY_PATH)) {
    for (const origin of origins) {
      const prefix = proxyPrefixOf(origin);
      if (prefix === null) continue;
      if (pathname === prefix) {
        const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
        return { kind: 'siteRoot', location: `${prefix}/${query}` };
      }
      if (pathname.startsWith(`${prefix}/`)) return { kind: 'site', origin, origins };
    }
    return { kind: 'notProxied' };
  }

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
