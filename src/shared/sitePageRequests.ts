// Requests from outside the web view (a tapped push message, later deep links and sign-in
// callbacks) to show a page of the site. They all end in the home screen's web view, and only for
// pages of the site: the address comes from outside and is checked by the one trust decision.
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { parseAddress } from '../lib/address';
import type { WebViewHandle } from '../lib/webview/webview';

import { navigatorKey } from './rootStack';
import { isSitePage } from './siteScope';

/** One request; two requests for the same address are two requests. */
export interface SitePageRequest {
  readonly address: string;
}

// A request that came while nobody showed it (before the home screen exists, or while its web
// view is being replaced); the latest one wins.
let waiting: SitePageRequest | null = null;
let follower: ((request: SitePageRequest) => void) | null = null;

/** Puts the root stack's first page (the home page, or the splash that turns into it) in front. */
function bringHomePageToFront(): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (state && state.index > 0) navigatorKey.dispatch(StackActions.popToTop());
}

/**
 * Shows the address in the home screen's web view, when it is a page of the site: the settings
 * and information pages give way to the home page, and before the home screen exists the address
 * becomes its first page. Anything else (another site, another scheme, no address) changes nothing.
 */
export function openSitePage(address: unknown): void {
  if (typeof address !== 'string') return;
  // The web view gets the address as it was checked, not the text it was read from: the
  // platform's parser may read tabs, line breaks or backslashes in that text otherwise.
  const checked = parseAddress(address.trim());
  if (!checked || !isSitePage(checked.href)) return;
  const request: SitePageRequest = { address: checked.href };
  bringHomePageToFront();
  if (follower) follower(request);
  else waiting = request;
}

/** The request the home screen should start with, if one came before it; it stays waiting. */
export function waitingSitePageRequest(): SitePageRequest | null {
  return waiting;
}

/**
 * Hands requests to show to open: the one waiting at once (it is then no longer waiting), later
 * ones as they come. One follower at a time; the latest takes over.
 */
export function followSitePageRequests(open: (request: SitePageRequest) => void): () => void {
  follower = open;
  const request = waiting;
  waiting = null;
  if (request) open(request);
  return () => {
    if (follower === open) follower = null;
  };
}

/**
 * The home screen's side: returns the address its web view starts with (a request that came
 * before it, else startUrl) and loads later requests into webView once there is one.
 */
export function useSitePageRequests(startUrl: string, webView: WebViewHandle | null): string {
  // Read, not taken, while drawing: the request is taken once the screen is in place.
  const [first] = useState(waitingSitePageRequest);
  useEffect(() => {
    if (!webView) return undefined;
    return followSitePageRequests((request) => {
      if (request !== first) webView.loadUrl(request.address);
    });
  }, [webView, first]);
  return first?.address ?? startUrl;
}
