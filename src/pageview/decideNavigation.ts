import type { Platform } from 'react-native';

import { config } from '../config';
import { canOpenUrl, openInBrowserView, openUrl } from '../lib/linking';
import { log } from '../lib/log';
import { parseAddress } from '../shared/address';
import { isIntentAddress } from './intentLink';
import { planIntentLink, runIntentLinkPlan, type IntentLinkPlan } from './intentLaunch';

// Which navigations of the web view stay in it and which go to other apps.
// The web view needs its answer synchronously, so the answer comes from a pure classification
// and the launcher calls that the classification asks for run afterwards.

export type PlatformName = typeof Platform.OS;

export type NavigationDecision = 'allow' | 'cancel';

/** What is launched after the answer. */
export type LaunchPlan =
  /** Launch in the platform-default mode; its outcome is ignored. */
  | { kind: 'launch'; url: string }
  /** Launch in the platform-default mode if some app can open it, else load it in the web view. */
  | { kind: 'launchIfCanOpen'; url: string }
  /** iOS map links: the legacy launch if some app can open it, else the error "Could not launch ". */
  | { kind: 'legacyLaunchIfCanOpen'; url: string }
  /** `intent:` links: the app they name, else their fallback page or store listing. */
  | { kind: 'intent'; url: string; plan: IntentLinkPlan };

export interface NavigationClassification {
  decision: NavigationDecision;
  launch?: LaunchPlan;
}

/** Texts that mark an address for another app, each looked for anywhere in the address. */
const otherAppMarkers = [
  'tel:',
  'mailto:',
  config.playStoreHost,
  'maps',
  config.messengerDomain,
] as const;

/** Schemes the web view loads itself. */
const webViewSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'] as const;

const appleMapsRoot = `http://${config.appleMapsHost}/`;

/**
 * The address as the URL parser writes it back (scheme and host in lower case);
 * text that does not parse stays as it is, and an absent address is empty text.
 */
export function normalizeAddress(address: string | null | undefined): string {
  const text = address ?? '';
  return parseAddress(text)?.href ?? text;
}

/** The lower-case scheme of an address, or null when it has none. */
function schemeOf(text: string): string | null {
  return parseAddress(text)?.protocol.replace(/:$/, '') ?? null;
}

function isWebAddress(text: string): boolean {
  const scheme = schemeOf(text);
  return scheme === 'http' || scheme === 'https';
}

/** Pure and synchronous: the answer for the web view and what to launch after it. */
export function classifyNavigation(
  address: string | null | undefined,
  platform: PlatformName,
): NavigationClassification {
  const text = normalizeAddress(address);

  // Before the markers: an intent link is read for what it names, never searched for "maps" etc.
  if (isIntentAddress(text)) {
    const plan = planIntentLink(text, platform);
    return { decision: 'cancel', launch: { kind: 'intent', url: text, plan } };
  }

  if (platform === 'ios' && text.includes('geo')) {
    // String replace with a string pattern replaces the first occurrence only.
    const rewritten = text.replace('geo://', appleMapsRoot);
    return { decision: 'cancel', launch: { kind: 'legacyLaunchIfCanOpen', url: rewritten } };
  }

  if (otherAppMarkers.some((marker) => text.includes(marker))) {
    return { decision: 'cancel', launch: { kind: 'launch', url: text } };
  }

  const scheme = schemeOf(text);
  // The URL launcher finds an app by the scheme, so nothing can open an address without one.
  if (scheme === null) return { decision: 'allow' };
  if ((webViewSchemes as readonly string[]).includes(scheme)) return { decision: 'allow' };

  return { decision: 'cancel', launch: { kind: 'launchIfCanOpen', url: text } };
}

/**
 * Platform-default mode, and the legacy launch alike: web addresses in the in-app browser view
 * (the Safari view on iOS), anything else through the system.
 */
function launchInDefaultMode(url: string): Promise<void> {
  return isWebAddress(url) ? openInBrowserView(url) : openUrl(url);
}

async function runLaunch(plan: LaunchPlan, loadInWebView: (url: string) => void): Promise<void> {
  switch (plan.kind) {
    case 'launch':
      await launchInDefaultMode(plan.url);
      return;
    case 'launchIfCanOpen':
      if (await canOpenUrl(plan.url)) {
        await launchInDefaultMode(plan.url);
      } else {
        // The web view was told to cancel; letting it try the address itself is the "allow".
        loadInWebView(plan.url);
      }
      return;
    case 'legacyLaunchIfCanOpen':
      if (!(await canOpenUrl(plan.url))) throw new Error(`Could not launch ${plan.url}`);
      await launchInDefaultMode(plan.url);
      return;
    case 'intent':
      await runIntentLinkPlan(plan.plan, loadInWebView);
      return;
  }
}

export interface NavigationHost {
  platform: PlatformName;
  /** Loads the address in this web view, as a navigation of the page. */
  loadInWebView(url: string): void;
}

/**
 * The web view's navigation handler: answers at once (true allows) and never throws.
 * Launch failures and the map link error go to the error log.
 */
export function createDecideNavigation(
  host: NavigationHost,
): (address: string | null | undefined) => boolean {
  // Addresses this handler itself sent back to the web view: their next navigation is let through.
  const loadsLetThrough = new Set<string>();
  const loadInWebView = (url: string) => {
    loadsLetThrough.add(url);
    host.loadInWebView(url);
  };

  return function decideNavigation(address) {
    try {
      if (loadsLetThrough.delete(normalizeAddress(address))) return true;
      const { decision, launch } = classifyNavigation(address, host.platform);
      if (launch) {
        runLaunch(launch, loadInWebView).catch((error: unknown) =>
          log.error('decideNavigation', error),
        );
      }
      return decision === 'allow';
    } catch (error) {
      // Without an answer Android loads the page anyway and iOS hangs; allow keeps the page usable.
      log.error('decideNavigation', error);
      return true;
    }
  };
}
