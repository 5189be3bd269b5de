import { config } from '../../config';
import { isWebAddress, loadableAddress, parseAddress, schemeOf } from '../../lib/address';
import { canOpenUrl, openInBrowserView, openUrl } from '../../lib/linking';
import { log } from '../../lib/log';
import type { PlatformName } from '../../shared/platformName';

import { planIntentLink, runIntentLinkPlan, type IntentLinkPlan } from './intentLaunch';
import { isIntentAddress } from './intentLink';
import { isSignInNavigation, runSignInSession, type SignInRouting } from './signIn';

// Which navigations of the web view stay in it and which go to other apps.
// The web view needs its answer synchronously, so the answer comes from a pure classification
// and the launcher calls that the classification asks for run afterwards.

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
  | { kind: 'intent'; url: string; plan: IntentLinkPlan }
  /** A web page outside the site, with outside links set to "browser": the in-app browser view. */
  | { kind: 'browserView'; url: string }
  /** A sign-in page the site leads to: the system's sign-in session, back to the site's callback. */
  | { kind: 'signInSession'; url: string };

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

/** Where web pages outside the operator's site open: the web view itself, or the browser view. */
export type OutsideLinks = 'app' | 'browser';

/** What decides whether a web page stays in the web view. */
export interface PageRouting extends SignInRouting {
  outsideLinks: OutsideLinks;
}

/**
 * Pure and synchronous: the answer for the web view and what to launch after it. Without routing
 * every web page stays in the web view.
 */
export function classifyNavigation(
  address: string | null | undefined,
  platform: PlatformName,
  routing?: PageRouting,
): NavigationClassification {
  const text = normalizeAddress(address);

  // Before the markers: an intent link is read for what it names, never searched for "maps" etc.
  if (isIntentAddress(text)) {
    const plan = planIntentLink(text, platform);
    return { decision: 'cancel', launch: { kind: 'intent', url: text, plan } };
  }

  // Before the markers too: a sign-in address carries the site's addresses and random state in
  // its query, where "maps" or "geo" may turn up.
  if (routing && isSignInNavigation(text, routing)) {
    return { decision: 'cancel', launch: { kind: 'signInSession', url: text } };
  }

  // A page of the site stays whatever words its address holds: the markers below are looked for
  // anywhere in the text, and the site's own /sitemaps.html or /geography must not leave.
  if (routing?.isSitePage(text)) return { decision: 'allow' };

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
  if ((webViewSchemes as readonly string[]).includes(scheme)) {
    const outsidePage =
      routing?.outsideLinks === 'browser' &&
      routing.mainFrame &&
      isWebAddress(text) &&
      !routing.isSitePage(text);
    return outsidePage
      ? { decision: 'cancel', launch: { kind: 'browserView', url: text } }
      : { decision: 'allow' };
  }

  return { decision: 'cancel', launch: { kind: 'launchIfCanOpen', url: text } };
}

/**
 * Platform-default mode, and the legacy launch alike: web addresses in the in-app browser view
 * (the Safari view on iOS), anything else through the system.
 */
function launchInDefaultMode(url: string): Promise<void> {
  return isWebAddress(url) ? openInBrowserView(url) : openUrl(url);
}

async function runLaunch(
  plan: LaunchPlan,
  loadInWebView: LoadInWebView,
  platform: PlatformName,
): Promise<void> {
  switch (plan.kind) {
    case 'launch':
      await launchInDefaultMode(plan.url);
      return;
    case 'launchIfCanOpen':
      // An address no app opens stays unopened: the app loads nothing but web pages into the web
      // view, which could only show its own error page for a scheme it does not load.
      if (await canOpenUrl(plan.url)) await launchInDefaultMode(plan.url);
      return;
    case 'browserView':
      await openInBrowserView(plan.url);
      return;
    case 'legacyLaunchIfCanOpen':
      if (!(await canOpenUrl(plan.url))) throw new Error(`Could not launch ${plan.url}`);
      await launchInDefaultMode(plan.url);
      return;
    case 'intent':
      await runIntentLinkPlan(plan.plan, loadInWebView);
      return;
    case 'signInSession':
      await runSignInSession(plan.url, platform);
      return;
  }
}

export interface NavigationHost {
  platform: PlatformName;
  outsideLinks: OutsideLinks;
  isSitePage: (address: string) => boolean;
  signInHosts: readonly string[];
  /**
   * The main frame is allowed to load the web page at address: told before the web view has its
   * answer. Only web pages: Android also asks about a frame's other addresses (data:, about:),
   * without saying it is a frame's.
   */
  mainFrameAllowed?: (address: string) => void;
}

/** Loads a page of the site in the asking web view (an intent link's fallback). */
export type LoadInWebView = (address: string) => void;

/** A navigation as the web view reports it; isTopFrame comes on iOS only. */
export interface NavigationRequest {
  url: string | null | undefined;
  isTopFrame?: boolean;
}

/**
 * Whether a navigation loads the main frame. iOS says so. Android WebView offers the app http(s)
 * navigations of the main frame only (it never asks about a frame's http(s) navigations), so there
 * every request that can be a web page is one of the main frame. The web preview routes the main
 * frame's link clicks only.
 */
export function isMainFrameNavigation(request: NavigationRequest, platform: PlatformName): boolean {
  return platform === 'ios' ? request.isTopFrame === true : true;
}

/**
 * The web view's navigation handlers: they answer at once and never throw. Launch failures and
 * the map link error go to the error log.
 */
export function createDecideNavigation(host: NavigationHost) {
  const classify = (
    address: string | null | undefined,
    mainFrame: boolean,
    loadInWebView: LoadInWebView,
    mainFramePage: string | null,
  ) => {
    const classification = classifyNavigation(address, host.platform, {
      outsideLinks: host.outsideLinks,
      isSitePage: host.isSitePage,
      mainFrame,
      signInHosts: host.signInHosts,
      mainFramePage,
    });
    // A frame launches nothing: the library does not say which page a frame shows, so none can
    // be known to be of the site, and an advert's frame would open other apps without a tap.
    if (classification.launch && mainFrame) {
      runLaunch(classification.launch, loadInWebView, host.platform).catch((error: unknown) =>
        log.error('decideNavigation', error),
      );
    }
    return classification;
  };

  return {
    /**
     * The answer to a navigation of the web view: true allows it. mainFramePage is the page the
     * main frame shows as it asks, as the load events report it.
     */
    decideNavigation(
      request: NavigationRequest,
      loadInWebView: LoadInWebView,
      mainFramePage: string | null,
    ): boolean {
      try {
        const mainFrame = isMainFrameNavigation(request, host.platform);
        const { decision } = classify(request.url, mainFrame, loadInWebView, mainFramePage);
        const address = normalizeAddress(request.url);
        if (decision === 'allow' && mainFrame && isWebAddress(address)) {
          host.mainFrameAllowed?.(address);
        }
        return decision === 'allow';
      } catch (error) {
        // Without an answer Android loads the page anyway and iOS hangs; allow keeps the page usable.
        log.error('decideNavigation', error);
        return true;
      }
    },
    /**
     * A new window (target=_blank, window.open) of any frame: its address goes through the same
     * routing, as a page of the main frame. Returns the web page to load into this web view, or
     * null. Anything but an http(s) address is only ever launched, never loaded: the app would
     * have to load it into the shown page, where a javascript: address runs in the page's origin.
     */
    decideNewWindow(
      targetUrl: string | null | undefined,
      loadInWebView: LoadInWebView,
      mainFramePage: string | null,
    ): string | null {
      try {
        const { decision } = classify(targetUrl, true, loadInWebView, mainFramePage);
        return decision === 'allow' ? loadableAddress(normalizeAddress(targetUrl)) : null;
      } catch (error) {
        log.error('decideNavigation', error);
        return null;
      }
    },
  };
}
