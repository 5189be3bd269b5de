// What the preview's proxy changes in the site's requests and answers, so that the browser shows
// the site inside the app's frame from the loopback origin the proxy serves it on, as a device web
// view would show it. Paths stay as they are; only origins are mapped.
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

import {
  frameAddressOf,
  pageAddressOf,
  type ProxiedSite,
} from '../src/lib/webview/siteProxyAddress';

export interface ProxyContext {
  /** The site origin this request goes to, and where the proxy serves it. */
  site: ProxiedSite;
  /** Every site origin the proxy serves. */
  sites: readonly ProxiedSite[];
}

/** A Content-Security-Policy without its frame-ancestors directive; null when nothing is left. */
export function withoutFrameAncestors(policy: string): string | null {
  const kept = policy
    .split(',')
    .map((single) =>
      single
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
        .join('; '),
    )
    .filter((single) => single !== '');
  return kept.length > 0 ? kept.join(', ') : null;
}

/**
 * A redirect target as the browser must follow it: an address of one of the site's origins named
 * in full goes to the proxy's origin for it; relative and other addresses stay as they are.
 */
export function rewriteLocation(location: string, context: ProxyContext): string {
  return frameAddressOf(location, context.sites);
}

/**
 * A Set-Cookie header for the proxy's host: no Domain (the cookie belongs to the host the browser
 * sees) and, on a plain-http proxy origin, no Secure (WebKit would drop the cookie), with
 * SameSite=None (which needs Secure) eased to Lax: the site is same-site with the app here anyway.
 */
export function rewriteSetCookie(cookie: string, context: ProxyContext): string {
  const insecure = context.site.frameOrigin.startsWith('http:');
  const [nameValue, ...attributes] = cookie.split(';');
  const rewritten = attributes.flatMap((attribute) => {
    const trimmed = attribute.trim();
    const [name = '', ...valueParts] = trimmed.split('=');
    const value = valueParts.join('=').trim();
    switch (name.trim().toLowerCase()) {
      case 'domain':
        return [];
      case 'secure':
        return insecure ? [] : [trimmed];
      case 'samesite':
        return insecure && value.toLowerCase() === 'none' ? ['SameSite=Lax'] : [trimmed];
      default:
        return trimmed === '' ? [] : [trimmed];
    }
  });
  return [nameValue.trim(), ...rewritten].join('; ');
}

/**
 * The site's answer headers as the browser gets them: nothing that forbids the frame
 * (X-Frame-Options, CSP frame-ancestors; the rest of the policy stays), redirects to the site's
 * origins sent to the proxy's, cookies kept for the proxy's host, and no HSTS for it.
 */
export function rewriteResponseHeaders(
  headers: IncomingHttpHeaders,
  context: ProxyContext,
): IncomingHttpHeaders {
  const rewritten: IncomingHttpHeaders = { ...headers };
  delete rewritten['x-frame-options'];
  delete rewritten['strict-transport-security'];
  const policy = headers['content-security-policy'];
  if (policy !== undefined) {
    // Several policy headers are one policy list.
    const kept = withoutFrameAncestors([policy].flat().join(', '));
    if (kept === null) delete rewritten['content-security-policy'];
    else rewritten['content-security-policy'] = kept;
  }
  if (headers.location !== undefined) {
    rewritten.location = rewriteLocation(headers.location, context);
  }
  if (headers['set-cookie'] !== undefined) {
    rewritten['set-cookie'] = headers['set-cookie'].map((cookie) =>
      rewriteSetCookie(cookie, context),
    );
  }
  return rewritten;
}

/**
 * The browser's request headers as the site expects them from its own pages: Origin and Referer
 * name the site's origins, not the proxy's; a Referer from the app itself is left out. The site
 * answers without compression, so that the proxy can put its scripts into pages.
 */
export function rewriteRequestHeaders(
  headers: IncomingHttpHeaders,
  context: ProxyContext,
): OutgoingHttpHeaders {
  const rewritten: OutgoingHttpHeaders = { ...headers };
  delete rewritten['accept-encoding'];
  if (headers.origin !== undefined) {
    const site = context.sites.find(({ frameOrigin }) => frameOrigin === headers.origin);
    if (site) rewritten.origin = site.origin;
  }
  if (headers.referer !== undefined) {
    const page = pageAddressOf(headers.referer, context.sites);
    if (page === headers.referer) delete rewritten.referer;
    else rewritten.referer = page;
  }
  return rewritten;
}

/**
 * The Android WebView error code (WebViewClient.ERROR_*) that a device shows for a failure to
 * reach the site, from the Node.js error code of the proxy's request.
 */
export function loadErrorCodeOf(errorCode: string | undefined): number {
  switch (errorCode ?? '') {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return -2; // ERROR_HOST_LOOKUP
    case 'ECONNREFUSED':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return -6; // ERROR_CONNECT
    case 'ETIMEDOUT':
    case 'ESOCKETTIMEDOUT':
      return -8; // ERROR_TIMEOUT
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return -11; // ERROR_FAILED_SSL_HANDSHAKE
    default:
      return -1; // ERROR_UNKNOWN
  }
}
