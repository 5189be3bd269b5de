import { config } from '../../config';
import { canOpenUrl, openInBrowserView, openUrl } from '../../lib/linking';
import { log } from '../../lib/log';
import type { PlatformName } from '../../shared/platformName';
import { isSitePage } from '../../shared/siteScope';
import { showSnackBar } from '../../shared/snackBar';

import { parseIntentLink } from './intentLink';

// What an `intent:` link leads to, in the order mobile browsers try: the app it names, else the
// link's fallback page, else the named app's store listing, else a message that no app can open it.

export const NO_APP_MESSAGE = 'No app can open this link.';

/** What is done when the target cannot be launched (or there is none). */
export type IntentLinkFallback =
  /** A page of the site: shown in this web view. */
  | { kind: 'loadInWebView'; url: string }
  /** Any other web page: the in-app browser view. */
  | { kind: 'browserView'; url: string }
  /** The store app's listing if it can be opened, else the web listing in the browser view. */
  | { kind: 'storeListing'; appUrl: string; webUrl: string }
  | { kind: 'noApp' };

export interface IntentLinkPlan {
  /** Launched when some app can open it; only Android apps take intent links. */
  target: string | null;
  otherwise: IntentLinkFallback;
}

/** Pure and synchronous: what to try for an `intent:` link, in order. */
export function planIntentLink(address: string, platform: PlatformName): IntentLinkPlan {
  const link = parseIntentLink(address);
  if (!link) return { target: null, otherwise: { kind: 'noApp' } };
  const onAndroid = platform === 'android';
  const target = onAndroid ? link.target : null;

  if (link.fallbackUrl !== null) {
    const kind = isSitePage(link.fallbackUrl) ? 'loadInWebView' : 'browserView';
    return { target, otherwise: { kind, url: link.fallbackUrl } };
  }
  if (onAndroid && link.packageName !== null) {
    const id = encodeURIComponent(link.packageName);
    return {
      target,
      otherwise: {
        kind: 'storeListing',
        appUrl: `market://details?id=${id}`,
        webUrl: `https://${config.playStoreHost}/store/apps/details?id=${id}`,
      },
    };
  }
  return { target, otherwise: { kind: 'noApp' } };
}

/** Opens the address through the system if some app can; a failure counts as "cannot" and is logged. */
async function launchIfSomeAppCan(url: string): Promise<boolean> {
  try {
    if (!(await canOpenUrl(url))) return false;
    await openUrl(url);
    return true;
  } catch (error) {
    log.error('intent link', error);
    return false;
  }
}

/** Carries out the plan; runs after the web view has had its answer (cancel). */
export async function runIntentLinkPlan(
  plan: IntentLinkPlan,
  loadInWebView: (url: string) => void,
): Promise<void> {
  if (plan.target !== null && (await launchIfSomeAppCan(plan.target))) return;
  const { otherwise } = plan;
  switch (otherwise.kind) {
    case 'loadInWebView':
      loadInWebView(otherwise.url);
      return;
    case 'browserView':
      await openInBrowserView(otherwise.url);
      return;
    case 'storeListing':
      if (!(await launchIfSomeAppCan(otherwise.appUrl))) await openInBrowserView(otherwise.webUrl);
      return;
    case 'noApp':
      showSnackBar(NO_APP_MESSAGE);
      return;
  }
}
