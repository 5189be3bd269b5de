// What the preview's proxy changes in the site's requests and answers, so that the browser shows
// the site inside the app's frame under a path of the preview's origin, as a device web view would
// show it. Page bodies pass unchanged; addresses in them are mapped in the browser.
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

import { pageAddressOf, proxiedPathOf, proxyPrefixOf } from '../src/lib/siteProxyAddress';

export interface ProxyContext {
  /** The proxied origin this request goes to. */
  siteOrigin: string;
  /** Every origin the proxy serves. */
  proxiedOrigins: readonly string[];
  /** The preview's own origin, as the browser reaches it (`http://localhost:8081`). */
  previewOrigin: string;
  /** The page address the request stands for (`https://shop.example.com/cart?x=1`). */
  pageAddress: string;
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
 * A redirect target as the browser must follow it: a page of a proxied origin (absolute, or
 * relative to the requested page) becomes its path under the proxy; other addresses stay.
 */
export function rewriteLocation(location: string, context: ProxyContext): string {
  let target: URL;
  try {
    target = new URL(location, context.pageAddress);
  } catch {
    return location;
  }
  return proxiedPathOf(target.href, context.proxiedOrigins) ?? location;
}

/**
 * A Set-Cookie header for the preview's origin: no Domain (the cookie belongs to the preview's
 * host), the Path moved under the site's prefix, and, on a plain-http preview, no Secure (the
 * browser would drop the cookie), with SameSite=None (which needs Secure) eased to Lax: the site is
 * same-site with the app here anyway.
 */
export function rewriteSetCookie(cookie: string, context: ProxyContext): string {
  const prefix = proxyPrefixOf(context.siteOrigin) ?? '';
  const insecurePreview = context.previewOrigin.startsWith('http:');
  const [nameValue, ...attributes] = cookie.split(';');
  const rewritten = attributes.flatMap((attribute) => {
    const trimmed = attribute.trim();
    const [name = '', ...valueParts] = trimmed.split('=');
    const value = valueParts.join('=').trim();
    switch (name.trim().toLowerCase()) {
      case 'domain':
        return [];
      case 'path':
        return [`Path=${prefix}${value.startsWith('/') ? value : `/${value}`}`];
      case 'secure':
        return insecurePreview ? [] : [trimmed];
      case 'samesite':
        return insecurePreview && value.toLowerCase() === 'none' ? ['SameSite=Lax'] : [trimmed];
      default:
        return trimmed === '' ? [] : [trimmed];
    }
  });
  return [nameValue.trim(), ...rewritten].join('; ');
}

/**
 * The site's answer headers as the browser gets them: nothing that forbids the frame
 * (X-Frame-Options, CSP frame-ancestors; the rest of the policy stays), redirects and cookies
 * moved under the proxy, and no HSTS for the preview's host.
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
 * name the site's pages, not the preview; a Referer from the app itself is left out.
 */
export function rewriteRequestHeaders(
  headers: IncomingHttpHeaders,
  context: ProxyContext,
): OutgoingHttpHeaders {
  const rewritten: OutgoingHttpHeaders = { ...headers };
  if (headers.origin === context.previewOrigin) rewritten.origin = context.siteOrigin;
  if (headers.referer !== undefined) {
    const page = pageAddressOf(headers.referer, context.previewOrigin, context.proxiedOrigins);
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
  switch (errorCode) {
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
