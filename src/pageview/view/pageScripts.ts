import { parseAddress } from '../../lib/address';

// Scripts the web view runs in each page before the page's own content loads.

/** Marks the console bridge's messages among whatever else a page posts to the app. */
export const CONSOLE_BRIDGE_NAMESPACE = 'tarnwell-rozeridoda.console-bridge';

/**
 * The web view's console message levels (Android's ConsoleMessage.MessageLevel):
 * 0 tip, 1 log, 2 warning, 3 error, 4 debug.
 */
export const consoleMethodLevels = { log: 1, info: 1, warn: 2, error: 3, debug: 4 } as const;

/** How long the site cookie lives once its view is created: 7 days. */
export const COOKIE_LIFETIME_MS = 604800000;

/** The site cookie's expiry for a view created at `createdAt` (ms since the epoch), in whole ms. */
export function cookieExpiryAt(createdAt: number): number {
  return Math.trunc(createdAt) + COOKIE_LIFETIME_MS;
}

/**
 * The site cookie as a document.cookie assignment: host-only (no domain), path "/", secure,
 * expiring at `expiry` (ms since the epoch).
 */
export function siteCookie(nameValue: string, expiry: number): string {
  return `${nameValue}; path=/; expires=${new Date(expiry).toUTCString()}; secure`;
}

/**
 * Forwards each console call to the app as
 * `{ namespace, level, message }` through window.ReactNativeWebView.postMessage.
 */
export const consoleBridgeScript = `(function () {
  var namespace = ${JSON.stringify(CONSOLE_BRIDGE_NAMESPACE)};
  // Once per document, so that no message is forwarded twice.
  if (window[namespace]) return;
  Object.defineProperty(window, namespace, { value: true });
  var levels = ${JSON.stringify(consoleMethodLevels)};
  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  Object.keys(levels).forEach(function (method) {
    var original = console[method];
    console[method] = function () {
      try {
        var bridge = window.ReactNativeWebView;
        if (bridge && typeof bridge.postMessage === 'function') {
          var parts = Array.prototype.map.call(arguments, textOf);
          bridge.postMessage(JSON.stringify({ namespace: namespace, level: levels[method], message: parts.join(' ') }));
        }
      } catch (e) {}
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
})();`;

/**
 * Writes the site cookie into pages of the view's own host. No maintained cookie manager for the
 * new architecture is installed, so the cookie is set by the page itself; a page of another host
 * gets nothing.
 */
export function cookieScript(viewUrl: string, nameValue: string, expiry: number): string {
  const host = parseAddress(viewUrl)?.hostname;
  // The operator may turn the cookie off (an empty setting).
  if (!host || !nameValue) return '';
  return `(function () {
  if (window.location.hostname === ${JSON.stringify(host)}) {
    document.cookie = ${JSON.stringify(siteCookie(nameValue, expiry))};
  }
})();`;
}

/**
 * Everything the web view of `viewUrl` runs before each page's content. The console bridge serves
 * a developer's log only: release builds leave it out, as the library itself drops page console
 * output there.
 */
export function scriptBeforeContentLoaded(
  viewUrl: string,
  cookieExpiry: number,
  { consoleBridge, siteCookie: nameValue }: { consoleBridge: boolean; siteCookie: string },
): string {
  return [cookieScript(viewUrl, nameValue, cookieExpiry), consoleBridge ? consoleBridgeScript : '']
    .filter(Boolean)
    .join('\n');
}
