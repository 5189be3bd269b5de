/*
 * Runs the generated page scripts as real code against a fake page, then reads what they leave
 * behind: posted messages, calls reaching the page console and the assigned cookie. makePage
 * builds the globals, run executes a script over them and posted collects the bridge messages,
 * which the formatting tests pass through consoleLogLine so that sender and parser are checked
 * against each other. The scripts change the page they run in, so pages are not shared between
 * tests.
 */
import { config } from '../../config';

import { consoleLogLine } from './pageLog';
import {
  consoleBridgeScript,
  cookieExpiryAt,
  cookieScript,
  scriptBeforeContentLoaded,
  siteCookie,
} from './pageScripts';

type Page = {
  window: { ReactNativeWebView?: { postMessage: jest.Mock }; location: { hostname: string } };
  console: Record<string, jest.Mock>;
  /**
   * A plain property, unlike a browser's document.cookie: it keeps the last assigned string with
   * its attributes, and undefined means that no script assigned one.
   */
  document: { cookie?: string };
};

function makePage(hostname = 'shop.example.com', withBridge = true): Page {
  return {
    window: {
      ...(withBridge ? { ReactNativeWebView: { postMessage: jest.fn() } } : {}),
      location: { hostname },
    },
    console: {
      log: jest.fn(),
      info: jest.fn(),
      warn: jest.fn(),
      error: jest.fn(),
      debug: jest.fn(),
    },
    document: {},
  };
}

/** Runs a page script against a stand-in page, as the web view would before the content. */
function run(script: string, page: Page) {
  // The three names become parameters of the built function and shadow the real globals, so
  // replacing console methods or marking window touches the fake page only.
  new Function('window', 'console', 'document', script)(page.window, page.console, page.document);
}

function posted(page: Page): string[] {
  // Works only for a page made with the bridge; the assertion does not guard against a missing
  // one.
  return page.window.ReactNativeWebView!.postMessage.mock.calls.map(([data]) => data);
}

describe('console bridge', () => {
  it.each([
    ['log', 1],
    ['info', 1],
    ['warn', 2],
    ['error', 3],
    ['debug', 4],
  ])('forwards console.%s as level %i and still writes to the page console', (method, level) => {
    const page = makePage();
    // Taken before the script runs, because afterwards page.console[method] is the wrapper and no
    // longer the mock.
    const original = page.console[method];
    run(consoleBridgeScript, page);

    page.console[method]('hello', 42, { a: 1 }, null);

    expect(posted(page).map(consoleLogLine)).toEqual([
      `---console---{message: hello 42 {"a":1} null, messageLevel: ${level}}`,
    ]);
    expect(original).toHaveBeenCalledWith('hello', 42, { a: 1 }, null);
  });

  it('writes errors and values JSON cannot show as text', () => {
    const page = makePage();
    run(consoleBridgeScript, page);
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the script falls back to String(value). For undefined
    // it returns undefined, which takes the same fallback.
    circular.self = circular;

    page.console.error(new Error('boom'), undefined, circular);

    expect(posted(page).map(consoleLogLine)).toEqual([
      '---console---{message: Error: boom undefined [object Object], messageLevel: 3}',
    ]);
  });

  it('forwards each message once when a document gets the script twice', () => {
    const page = makePage();
    run(consoleBridgeScript, page);
    // The second run finds the marker on window and returns early. Without it the wrapper would be
    // wrapped again and one call would post two messages.
    run(consoleBridgeScript, page);

    page.console.log('once');

    expect(posted(page)).toHaveLength(1);
  });

  it('leaves the page console working when the app bridge is missing', () => {
    const page = makePage('shop.example.com', false);
    const original = page.console.warn;
    run(consoleBridgeScript, page);

    expect(() => page.console.warn('no bridge')).not.toThrow();
    expect(original).toHaveBeenCalledWith('no bridge');
  });
});

describe('site cookie', () => {
  // The last millisecond of 31 January, so the seven days cross a month end and land on 7
  // February. The 999 ms do not show in the cookie text, which stops at seconds.
  const createdAt = Date.UTC(2024, 0, 31, 23, 59, 59, 999);

  it('expires exactly 7 days after the view was created, in whole milliseconds', () => {
    expect(cookieExpiryAt(createdAt)).toBe(createdAt + 604800000);
    // The fraction is cut off before the lifetime is added, so both calls give the same whole
    // number.
    expect(cookieExpiryAt(createdAt + 0.75)).toBe(createdAt + 604800000);
  });

  it('is host-only, path "/", secure, not HTTP-only, with no max-age or same-site', () => {
    const cookie = siteCookie(config.siteCookie, cookieExpiryAt(createdAt));
    const [nameValue, ...attributes] = cookie.split('; ');
    expect(nameValue).toBe('myCookie=myValue');
    // Comparing the whole attribute list is what rules out a domain, max-age, same-site or
    // HTTP-only attribute.
    expect(attributes).toEqual(['path=/', 'expires=Wed, 07 Feb 2024 23:59:59 GMT', 'secure']);
  });

  it.each([
    ['the view host, whatever the case and port of the view address', 'shop.example.com', true],
    ['another host', 'evil.example.net', false],
    ['a subdomain of the view host', 'a.shop.example.com', false],
  ])('is written into a page of %s: %s', (_name, hostname, written) => {
    const page = makePage(hostname);
    run(
      cookieScript('https://Shop.Example.com:8443/application/', config.siteCookie, createdAt),
      page,
    );
    // createdAt is passed straight in as the expiry, so the same value is expected back without
    // the seven days. The host comparison is exact, which is why a subdomain gets nothing.
    expect(page.document.cookie).toBe(
      written ? siteCookie(config.siteCookie, createdAt) : undefined,
    );
  });

  it.each(['', 'not an address', 'mailto:someone@example.com'])(
    'gives no script for a view address without a host (%p)',
    (viewUrl) => {
      expect(cookieScript(viewUrl, config.siteCookie, createdAt)).toBe('');
      // The empty cookie script is filtered out before joining, so the result is the bridge script
      // alone, with no leading line break.
      expect(
        scriptBeforeContentLoaded(viewUrl, createdAt, {
          consoleBridge: true,
          siteCookie: config.siteCookie,
        }),
      ).toBe(consoleBridgeScript);
    },
  );

  it.each([
    [
      "the operator's own cookie",
      'app=shop-app',
      'app=shop-app; path=/; expires=Wed, 31 Jan 2024 23:59:59 GMT; secure',
    ],
    ['none, when the setting is empty', '', undefined],
  ])('is %s', (_name, setting, written) => {
    const page = makePage();
    run(
      scriptBeforeContentLoaded('https://shop.example.com/', createdAt, {
        consoleBridge: false,
        siteCookie: setting,
      }),
      page,
    );
    // With an empty setting and no bridge the whole script is an empty string, which runs as an
    // empty function body and leaves the cookie unset.
    expect(page.document.cookie).toBe(written);
  });

  it.each([
    ['with the console bridge (development builds)', true, 1],
    ['without it (release builds)', false, 0],
  ])('runs before the content %s', (_name, consoleBridge, forwarded) => {
    const page = makePage();
    run(
      scriptBeforeContentLoaded('https://shop.example.com/', createdAt, {
        consoleBridge,
        siteCookie: config.siteCookie,
      }),
      page,
    );
    // Without the bridge script this call reaches the plain mock, so nothing is posted and the
    // count is 0.
    page.console.log('ready');
    expect(page.document.cookie).toBe(siteCookie(config.siteCookie, createdAt));
    expect(posted(page)).toHaveLength(forwarded);
  });
});
