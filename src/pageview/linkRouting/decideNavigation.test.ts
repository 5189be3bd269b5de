import { config } from '../../config';
import { canOpenUrl, openAuthSession, openInBrowserView, openUrl } from '../../lib/linking';
import { log } from '../../lib/log';
import type { PlatformName } from '../../shared/platformName';
import { createSiteScope } from '../../shared/siteScope';
import * as snackBar from '../../shared/snackBar';

import {
  classifyNavigation,
  createDecideNavigation,
  type NavigationRequest,
  type OutsideLinks,
} from './decideNavigation';
import { NO_APP_MESSAGE } from './intentLaunch';

jest.mock('../../lib/linking', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
  openInBrowserView: jest.fn(),
  openAuthSession: jest.fn(),
}));

type CanOpen = boolean | 'rejects';

/** Every launcher call, web view load and error line, in the order they happened. */
let calls: string[];
let canOpenAnswer: CanOpen;

beforeEach(() => {
  calls = [];
  canOpenAnswer = false;
  jest.mocked(canOpenUrl).mockImplementation(async (url) => {
    calls.push(`canOpen ${url}`);
    if (canOpenAnswer === 'rejects') throw new Error('query failed');
    return canOpenAnswer;
  });
  jest.mocked(openUrl).mockImplementation(async (url) => {
    calls.push(`system ${url}`);
  });
  jest.mocked(openInBrowserView).mockImplementation(async (url) => {
    calls.push(`browserView ${url}`);
  });
  jest.mocked(openAuthSession).mockImplementation(async (url, callback) => {
    calls.push(`signIn ${url} until ${callback}`);
    return null;
  });
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => calls.push(`snack ${text}`));
  jest.spyOn(log, 'error').mockImplementation((context, error) => {
    calls.push(`error ${context}: ${error instanceof Error ? error.message : String(error)}`);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const loadInWebView = (url: string) => {
  calls.push(`load ${url}`);
};

const isSitePage = createSiteScope({
  startUrl: 'https://shop.example.com/application/',
  informationPageUrls: [],
  siteHosts: ['pay.example.net'],
});

/** The page the main frame shows while it asks, unless a test says otherwise. */
const shownSitePage = 'https://shop.example.com/application/login';

function makeHandler(platform: PlatformName, outsideLinks: OutsideLinks = 'app') {
  return createDecideNavigation({
    platform,
    outsideLinks,
    isSitePage,
    signInHosts: config.signInHosts,
  });
}

async function decide(
  platform: PlatformName,
  address: string | null | undefined,
  request: Omit<NavigationRequest, 'url'> = { isTopFrame: true },
  outsideLinks: OutsideLinks = 'app',
  mainFramePage: string | null = shownSitePage,
) {
  const allowed = makeHandler(platform, outsideLinks).decideNavigation(
    { url: address, ...request },
    loadInWebView,
    mainFramePage,
  );
  await flush();
  return { decision: allowed ? 'allow' : 'cancel', calls };
}

const mapsRoot = 'http://maps.apple.com/';
const sitePage = new URL('scanner.html', config.startUrl).href;

describe('decideNavigation', () => {
  // prettier-ignore
  it.each<[string, PlatformName, string | null | undefined, CanOpen, 'allow' | 'cancel', string[]]>([
    // iOS map branch
    ['iOS geo:// is rewritten to Apple Maps, shown in the in-app browser view', 'ios', 'geo://?q=Lisbon', true,
      'cancel', [`canOpen ${mapsRoot}?q=Lisbon`, `browserView ${mapsRoot}?q=Lisbon`]],
    ['iOS upper-case GEO:// is rewritten once lowered', 'ios', 'GEO://Place?q=1', true, 'cancel',
      [`canOpen ${mapsRoot}Place?q=1`, `browserView ${mapsRoot}Place?q=1`]],
    ['iOS only the first geo:// is rewritten', 'ios', 'geo://a?next=geo://b', true, 'cancel',
      [`canOpen ${mapsRoot}a?next=geo://b`, `browserView ${mapsRoot}a?next=geo://b`]],
    ['iOS geo: without // stays unchanged and goes to the system', 'ios', 'geo:38.7223,-9.1393', true, 'cancel',
      ['canOpen geo:38.7223,-9.1393', 'system geo:38.7223,-9.1393']],
    ['iOS geo: that nothing opens fails with the unchanged address', 'ios', 'geo:38.7223,-9.1393', false, 'cancel',
      ['canOpen geo:38.7223,-9.1393', 'error decideNavigation: Could not launch geo:38.7223,-9.1393']],
    ['iOS geo:// that nothing opens fails with the rewritten address', 'ios', 'geo://?q=x', false, 'cancel',
      [`canOpen ${mapsRoot}?q=x`, `error decideNavigation: Could not launch ${mapsRoot}?q=x`]],
    ['iOS https page with "geo" in its path opens in the in-app browser view, not Safari', 'ios',
      'https://example.com/geography', true, 'cancel',
      ['canOpen https://example.com/geography', 'browserView https://example.com/geography']],
    ['iOS https page with "geo" that nothing opens still fails', 'ios', 'https://example.com/geography', false,
      'cancel', ['canOpen https://example.com/geography',
        'error decideNavigation: Could not launch https://example.com/geography']],
    ['iOS map branch comes before the other-app markers', 'ios', 'https://www.google.com/maps/geo', true, 'cancel',
      ['canOpen https://www.google.com/maps/geo', 'browserView https://www.google.com/maps/geo']],
    ['iOS failing can-open query in the map branch is logged', 'ios', 'geo:1,2', 'rejects', 'cancel',
      ['canOpen geo:1,2', 'error decideNavigation: query failed']],
    // Android never takes the map branch
    ['Android geo: goes to the other-scheme step and opens', 'android', 'geo:38.7223,-9.1393', true, 'cancel',
      ['canOpen geo:38.7223,-9.1393', 'system geo:38.7223,-9.1393']],
    ['Android geo: that nothing opens stays unopened', 'android', 'geo:38.7223,-9.1393', false, 'cancel',
      ['canOpen geo:38.7223,-9.1393']],
    ['Android https page about geography stays', 'android', 'https://example.com/geography', false, 'allow', []],
    // Other-app markers: launched at once, no can-open query
    ['tel: goes to the dialer', 'android', 'tel:+15550100', false, 'cancel', ['system tel:+15550100']],
    ['tel: on iOS goes to the dialer', 'ios', 'tel:+15550100', false, 'cancel', ['system tel:+15550100']],
    ['upper-case TEL: is matched in its lower-case form', 'android', 'TEL:+15550100', false, 'cancel',
      ['system tel:+15550100']],
    ['mailto: goes to the mail app', 'ios', 'mailto:hello@example.com?subject=Hello', false, 'cancel',
      ['system mailto:hello@example.com?subject=Hello']],
    ['tel: inside a query launches the whole https address', 'android', 'https://example.com/c?to=tel:123', false,
      'cancel', ['browserView https://example.com/c?to=tel:123']],
    ['mailto: inside a query launches the whole https address', 'ios', 'https://example.com/?m=mailto:a@b.c', false,
      'cancel', ['browserView https://example.com/?m=mailto:a@b.c']],
    ['store host opens in the in-app browser view', 'android', 'https://play.google.com/store/apps/details?id=a.b',
      false, 'cancel', ['browserView https://play.google.com/store/apps/details?id=a.b']],
    ['a web map link opens in the in-app browser view', 'android',
      'https://www.google.com/maps/search/?api=1&query=Lisbon', false, 'cancel',
      ['browserView https://www.google.com/maps/search/?api=1&query=Lisbon']],
    ['"maps" anywhere, even in sitemaps, leaves the web view', 'ios', 'https://example.com/sitemaps/', false,
      'cancel', ['browserView https://example.com/sitemaps/']],
    ['messenger domain opens in the in-app browser view', 'android', 'https://m.me/example', false, 'cancel',
      ['browserView https://m.me/example']],
    ['upper-case host is matched in its lower-case form', 'android', 'HTTPS://M.ME/Example', false, 'cancel',
      ['browserView https://m.me/Example']],
    // Schemes the web view loads itself
    ['upper-case HTTPS is allowed', 'android', 'HTTPS://EXAMPLE.COM/Page', false, 'allow', []],
    ['http is allowed', 'ios', 'http://example.com/', false, 'allow', []],
    ['about:blank is allowed', 'ios', 'about:blank', true, 'allow', []],
    ['data: is allowed', 'android', 'data:text/html,hi', true, 'allow', []],
    ['javascript: is allowed', 'ios', 'javascript:void(0)', true, 'allow', []],
    ['file: is allowed', 'android', 'file:///android_asset/x.html', true, 'allow', []],
    ['chrome: is allowed', 'android', 'chrome://version', true, 'allow', []],
    // Other schemes: the launcher decides
    ['whatsapp: with an app installed opens it', 'android', 'whatsapp://send?text=Hello', true, 'cancel',
      ['canOpen whatsapp://send?text=Hello', 'system whatsapp://send?text=Hello']],
    ['whatsapp: without an app stays unopened, nothing loads', 'ios', 'whatsapp://send?text=Hello', false,
      'cancel', ['canOpen whatsapp://send?text=Hello']],
    // intent: links are read for what they name, before the other-app markers and the map branch
    ['Android intent: opens the app it names', 'android', 'intent://scan/#Intent;scheme=zxing;end', true, 'cancel',
      ['canOpen zxing://scan/', 'system zxing://scan/']],
    ['Android intent: that nothing opens is never loaded in the web view', 'android',
      'intent://scan/#Intent;scheme=zxing;end', false, 'cancel',
      ['canOpen zxing://scan/', `snack ${NO_APP_MESSAGE}`]],
    ['Android intent: with "maps" in it is no other-app link', 'android',
      'intent://maps.google.com/maps?q=Lisbon#Intent;scheme=https;package=com.google.android.apps.maps;end',
      false, 'cancel', ['canOpen https://maps.google.com/maps?q=Lisbon',
        'canOpen market://details?id=com.google.android.apps.maps',
        'browserView https://play.google.com/store/apps/details?id=com.google.android.apps.maps']],
    ['Android intent: that nothing opens shows its fallback page of the site in the web view', 'android',
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(sitePage)};end`, false,
      'cancel', ['canOpen zxing://scan/', `load ${sitePage}`]],
    ['iOS intent: with "geo" in it takes its fallback, not the map branch', 'ios',
      'intent://geo/#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fmap;end', true,
      'cancel', ['browserView https://example.com/map']],
    ['upper-case INTENT: is an intent link too', 'android', 'INTENT://scan/#Intent;scheme=zxing;end', true,
      'cancel', ['canOpen zxing://scan/', 'system zxing://scan/']],
    ['a failing can-open query is logged and the page stays', 'android', 'sms:+15550100', 'rejects', 'cancel',
      ['canOpen sms:+15550100', 'error decideNavigation: query failed']],
    // No address, or text that is no address
    ['an absent address is allowed', 'android', undefined, true, 'allow', []],
    ['a null address is allowed', 'ios', null, true, 'allow', []],
    ['an empty address is allowed', 'ios', '', true, 'allow', []],
    ['text without a scheme is allowed', 'android', 'not an address', true, 'allow', []],
  ])('%s', async (_name, platform, address, canOpen, decision, expectedCalls) => {
    canOpenAnswer = canOpen;
    await expect(decide(platform, address)).resolves.toEqual({ decision, calls: expectedCalls });
  });

  const site = 'https://shop.example.com';
  // prettier-ignore
  it.each([
    ['ios', `${site}/sitemaps.html`, 'allow', []],
    ['android', `${site}/search?q=maps`, 'allow', []],
    ['ios', `${site}/geography`, 'allow', []],
    ['ios', 'https://pay.example.net/geo/checkout', 'allow', []],
    ['ios', `${site}/?to=tel:+15550100`, 'allow', []],
    ['ios', 'https://example.com/sitemaps/', 'cancel', ['browserView https://example.com/sitemaps/']],
    ['ios', 'https://example.com/geography', 'cancel',
      ['canOpen https://example.com/geography', 'browserView https://example.com/geography']],
    ['android', 'http://shop.example.com/maps', 'cancel', ['browserView http://shop.example.com/maps']],
  ])('on %s a site page stays whatever words its address holds: %s', async (platform, address, decision, expected) => {
    canOpenAnswer = true;
    await expect(decide(platform as PlatformName, address)).resolves.toEqual({ decision, calls: expected });
  });

  const intent = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(sitePage)};end`;
  it.each([
    ['sms:+15550100?body=win', ['canOpen sms:+15550100?body=win', 'system sms:+15550100?body=win']],
    ['https://m.me/example', ['browserView https://m.me/example']],
    ['tel:+15550100', ['system tel:+15550100']],
    [
      'whatsapp://send?text=Hi',
      ['canOpen whatsapp://send?text=Hi', 'system whatsapp://send?text=Hi'],
    ],
    [intent, [`load ${sitePage}`]],
    ['geo:38.7,-9.1', ['canOpen geo:38.7,-9.1', 'system geo:38.7,-9.1']],
  ])(
    'on iOS %s launches from the main frame only; a frame launches nothing',
    async (address, fromMainFrame) => {
      canOpenAnswer = true;
      await expect(decide('ios', address, { isTopFrame: false })).resolves.toEqual({
        decision: 'cancel',
        calls: [],
      });
      await expect(decide('ios', address, { isTopFrame: true })).resolves.toEqual({
        decision: 'cancel',
        calls: fromMainFrame,
      });
    },
  );

  it('answers cancel even when the launch of an other-app link fails', async () => {
    jest.mocked(openUrl).mockRejectedValue(new Error('no dialer'));
    await expect(decide('android', 'tel:+15550100')).resolves.toEqual({
      decision: 'cancel',
      calls: ['error decideNavigation: no dialer'],
    });
  });

  it('never throws into the web view, even for a malformed request', async () => {
    const handler = makeHandler('ios');
    expect(
      handler.decideNavigation(
        { url: { url: 'tel:1' } as unknown as string },
        loadInWebView,
        shownSitePage,
      ),
    ).toBe(true);
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^error decideNavigation: /);
  });
});

describe('classifyNavigation', () => {
  it.each<[string, PlatformName]>([
    ['geo:1,2', 'android'],
    ['geo:1,2', 'web'],
  ])('takes the map branch only on iOS (%s on %s)', (address, platform) => {
    expect(classifyNavigation(address, platform)).toEqual({
      decision: 'cancel',
      launch: { kind: 'launchIfCanOpen', url: address },
    });
  });
});

describe('outside links', () => {
  const outside = 'https://news.example.org/story?id=7';
  // prettier-ignore
  it.each<[string, PlatformName, OutsideLinks, string, Omit<NavigationRequest, 'url'>, 'allow' | 'cancel', string[]]>([
    ['"app": an outside page stays in the web view', 'ios', 'app', outside, { isTopFrame: true }, 'allow', []],
    ['"browser": an outside page of the main frame opens in the browser view (iOS)', 'ios', 'browser', outside,
      { isTopFrame: true }, 'cancel', [`browserView ${outside}`]],
    ['"browser": an outside frame inside the page stays (iOS)', 'ios', 'browser', outside, { isTopFrame: false },
      'allow', []],
    ['"browser": Android asks about main-frame web pages only, so it opens in the browser view', 'android',
      'browser', outside, {}, 'cancel', [`browserView ${outside}`]],
    ['"browser": a page of the start host stays', 'android', 'browser', 'https://shop.example.com/cart', {},
      'allow', []],
    ['"browser": a page of a listed site host stays (a payment page)', 'ios', 'browser',
      'https://pay.example.net/checkout?order=1', { isTopFrame: true }, 'allow', []],
    ['"browser": plain http of the site counts as outside in a release', 'ios', 'browser',
      'http://shop.example.com/', { isTopFrame: true }, 'cancel', ['browserView http://shop.example.com/']],
    ['"browser": about:blank is no web page and stays', 'ios', 'browser', 'about:blank', { isTopFrame: true },
      'allow', []],
    ['"browser": other-app links go to their apps as before', 'android', 'browser', 'tel:+15550100', {},
      'cancel', ['system tel:+15550100']],
  ])('%s', async (_name, platform, outsideLinks, address, request, decision, expectedCalls) => {
    await expect(decide(platform, address, request, outsideLinks)).resolves.toEqual({
      decision,
      calls: expectedCalls,
    });
  });
});

describe('new windows', () => {
  // What a page can put into target=_blank or window.open: never anything loaded but a web page.
  // prettier-ignore
  it.each<[string, string, OutsideLinks, string | null, string[]]>([
    ['a site page loads here', 'https://shop.example.com/a', 'app', 'https://shop.example.com/a', []],
    ['an outside page loads here with "app"', 'https://news.example.org/', 'app', 'https://news.example.org/', []],
    ['an outside page opens in the browser view with "browser"', 'https://news.example.org/', 'browser', null,
      ['browserView https://news.example.org/']],
    ['upper case is written back in the parsed form', 'HTTPS://SHOP.EXAMPLE.COM/A', 'app',
      'https://shop.example.com/A', []],
    ['javascript:', 'javascript:alert(document.cookie)', 'app', null, []],
    ['JAVASCRIPT: in upper case', 'JAVASCRIPT:alert(document.cookie)', 'app', null, []],
    ['javascript: behind blanks', '  javascript:alert(1)', 'app', null, []],
    ['javascript: with a tab and a line break inside the scheme', 'java\tscr\nipt:alert(1)', 'app', null, []],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'app', null, []],
    ['Data: in mixed case', 'Data:text/html,hi', 'app', null, []],
    ['file:', 'file:///etc/passwd', 'app', null, []],
    ['blob:', 'blob:https://shop.example.com/7d3f', 'app', null, ['canOpen blob:https://shop.example.com/7d3f']],
    ['about:blank', 'about:blank', 'app', null, []],
    ['ABOUT:BLANK', 'ABOUT:BLANK', 'app', null, []],
    ['chrome:', 'chrome://settings', 'app', null, []],
    ['a telephone link is launched only', 'tel:+15550100', 'app', null, ['system tel:+15550100']],
    ['another app scheme is launched only', 'whatsapp://send?text=hi', 'app', null,
      ['canOpen whatsapp://send?text=hi']],
    ['no address', '', 'app', null, []],
  ])('%s (%j)', async (_name, targetUrl, outsideLinks, loaded, expectedCalls) => {
    const page = makeHandler('ios', outsideLinks).decideNewWindow(
      targetUrl,
      loadInWebView,
      shownSitePage,
    );
    await flush();
    expect({ page, calls }).toEqual({ page: loaded, calls: expectedCalls });
  });
});

describe('sign-in pages', () => {
  const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&response_type=code';
  const session = (url: string) => `signIn ${url} until ${config.scheme}://open`;
  const outside = 'https://news.example.org/login';
  // prettier-ignore
  it.each<[string, PlatformName, Omit<NavigationRequest, 'url'>, string | null, OutsideLinks, string,
    'allow' | 'cancel', string[]]>([
    ['iOS: the main frame of a site page goes to the sign-in session', 'ios', { isTopFrame: true },
      shownSitePage, 'app', google, 'cancel', [session(google)]],
    ['Android: asked only about the main frame, so it goes to the session', 'android', {}, shownSitePage,
      'app', google, 'cancel', [session(google)]],
    ['iOS: a sign-in frame inside a site page (a one-tap widget) stays', 'ios', { isTopFrame: false },
      shownSitePage, 'app', google, 'allow', []],
    ['a sign-in page that a page outside the site leads to stays in the web view', 'ios',
      { isTopFrame: true }, outside, 'app', google, 'allow', []],
    ['before the first page is known, a sign-in page stays in the web view', 'android', {}, null, 'app',
      google, 'allow', []],
    ['"browser": the sign-in session, not the browser view', 'ios', { isTopFrame: true }, shownSitePage,
      'browser', google, 'cancel', [session(google)]],
    ['"browser": from a page outside the site, the browser view as for any outside page', 'ios',
      { isTopFrame: true }, outside, 'browser', google, 'cancel', [`browserView ${google}`]],
    ['iOS: "geo" and "maps" in the sign-in query are not taken for map links', 'ios', { isTopFrame: true },
      shownSitePage, 'app', `${google}&state=xgeoz&redirect_uri=https://maps.example.com/cb`, 'cancel',
      [session(`${google}&state=xgeoz&redirect_uri=https://maps.example.com/cb`)]],
  ])('%s', async (_name, platform, request, mainFramePage, outsideLinks, address, decision, expectedCalls) => {
    await expect(
      decide(platform, address, request, outsideLinks, mainFramePage),
    ).resolves.toEqual({ decision, calls: expectedCalls });
  });

  it('opens a sign-in page for a new window in the session, and nothing in the web view', async () => {
    const page = makeHandler('ios').decideNewWindow(google, loadInWebView, shownSitePage);
    await flush();
    expect({ page, calls }).toEqual({ page: null, calls: [session(google)] });
  });

  it('answers cancel at once even when the session cannot be opened, and logs why', async () => {
    jest.mocked(openAuthSession).mockRejectedValue(new Error('another session is open'));
    await expect(decide('ios', google)).resolves.toEqual({
      decision: 'cancel',
      calls: ['error decideNavigation: another session is open'],
    });
  });
});
