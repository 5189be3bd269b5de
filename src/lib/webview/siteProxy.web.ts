// How the browser's web view reaches a page: pages of the preview's own origin as they are, the
// operator's site through the development server's proxy (each origin on a loopback origin of its
// own, with the page agent in each page), and other origins directly, which the browser may refuse
// to show in a frame and which the app cannot see into.
import {
  PROXIED_ORIGINS_PATH,
  frameAddressOf,
  pageAddressOf,
  webOriginOf,
  type ProxiedSite,
} from './siteProxyAddress';

export interface SiteProxy {
  /** Whether the development server's proxy answers (never in an exported build). */
  running: boolean;
  sites: readonly ProxiedSite[];
}

const noProxy: SiteProxy = { running: false, sites: [] };
let known: SiteProxy = noProxy;
let lookup: Promise<SiteProxy> | null = null;

const isOrigin = (text: unknown) => typeof text === 'string' && webOriginOf(text) === text;

/**
 * The proxy's answer as the origins it serves and where; anything else (an app page, a 404) is
 * no proxy. Only loopback origins are taken as the proxy's: the frame's messages are trusted by
 * their origin.
 */
export function siteProxyOf(body: unknown): SiteProxy {
  const sites = (body as { sites?: unknown } | null)?.sites;
  if (!Array.isArray(sites)) return noProxy;
  return {
    running: true,
    sites: sites.flatMap((site: Partial<Record<keyof ProxiedSite, unknown>> | null) => {
      const { origin, frameOrigin } = site ?? {};
      return isOrigin(origin) &&
        isOrigin(frameOrigin) &&
        new URL(frameOrigin as string).hostname === 'localhost'
        ? [{ origin: origin as string, frameOrigin: frameOrigin as string }]
        : [];
    }),
  };
}

/** The proxy's origin of a frame address, when it is one; the agent's messages come from there. */
export function isProxyFrameOrigin(origin: string): boolean {
  return known.sites.some((site) => site.frameOrigin === origin);
}

/** Asks the development server once which origins it proxies. */
export function lookUpSiteProxy(): Promise<SiteProxy> {
  lookup ??= fetch(PROXIED_ORIGINS_PATH, { cache: 'no-store' })
    .then((answer) =>
      answer.ok && (answer.headers.get('content-type') ?? '').includes('json')
        ? answer.json()
        : null,
    )
    .then(
      (body: unknown) => (known = siteProxyOf(body)),
      () => noProxy,
    );
  return lookup;
}

function previewOrigin(): string {
  return window.location.origin;
}

/** How the frame reaches a page address. */
export type FrameAccess =
  /** The preview's own origin (the demo site), or something that is not a web address. */
  | 'own'
  /** Through the development server's proxy. */
  | 'proxied'
  /** Another origin, loaded directly: the browser may refuse to frame it; the app sees nothing of it. */
  | 'foreign';

export function frameAccessOf(
  pageAddress: string,
  ownOrigin: string,
  proxy: SiteProxy,
): FrameAccess {
  const origin = webOriginOf(pageAddress);
  if (origin === null || origin === ownOrigin) return 'own';
  return proxy.sites.some((site) => site.origin === origin) ? 'proxied' : 'foreign';
}

export function accessOf(pageAddress: string): FrameAccess {
  return frameAccessOf(pageAddress, previewOrigin(), known);
}

/** Where the frame loads a page address. */
export function toFrameAddress(pageAddress: string): string {
  return frameAddressOf(pageAddress, known.sites);
}

/** The page address an address of the frame stands for. */
export function toPageAddress(frameAddress: string): string {
  return pageAddressOf(frameAddress, known.sites);
}

const REACHABILITY_TIMEOUT_MS = 8000;

/**
 * Whether the server of an address answers at all. The answer itself stays hidden (another
 * origin, no CORS), but a server that cannot be reached fails the request.
 */
export async function isReachable(address: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
