/*
 * Checks intent links in two halves: which plan planIntentLink makes of an address and a platform,
 * and which effects runIntentLinkPlan then has, in which order. The second half feeds real plans
 * from planIntentLink to the runner, so its cases exercise both functions together. The launcher
 * functions are mocks, and each effect is written as a line of text into one shared list that the
 * cases compare as a whole. A last test ties the store address used here to the schemes the
 * operator settings declare.
 */
import { operatorSettingsFrom } from '../../../operator.config';
import { config } from '../../config';
import { canOpenUrl, openInBrowserView, openUrl } from '../../lib/linking';
import type { PlatformName } from '../../shared/platformName';
import * as snackBar from '../../shared/snackBar';

import {
  NO_APP_MESSAGE,
  planIntentLink,
  runIntentLinkPlan,
  type IntentLinkPlan,
} from './intentLaunch';

// Jest hoists this call above the imports, so intentLaunch receives these mocks too. They have no
// behaviour until the beforeEach below supplies it; the planning tests never call them.
jest.mock('../../lib/linking', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
  openInBrowserView: jest.fn(),
}));

// A page of the site as isSitePage sees it in tests (the start address's host), and one elsewhere.
const SITE_PAGE = new URL('scanner.html', config.startUrl).href;
const OUTSIDE_PAGE = 'https://scanner.example.org/get';
const PACKAGE = 'com.example.scanner';
/**
 * planIntentLink percent-encodes the package name, but letters and dots pass through
 * encodeURIComponent unchanged, so the plain name can be used in both expected addresses.
 */
const MARKET = `market://details?id=${PACKAGE}`;
const WEB_LISTING = `https://${config.playStoreHost}/store/apps/details?id=${PACKAGE}`;

/**
 * Each item must bring its own closing ";", because "end" follows directly: "scheme=zxing;" gives
 * "#Intent;scheme=zxing;end", while "scheme=zxing" would give "scheme=zxingend" and the parser
 * would find no end.
 */
const intent = (items: string) => `intent://scan/?mode=qr#Intent;${items}end`;
/**
 * The page address is encoded because a raw ";" in it would end the item early, and a raw "#"
 * would become the last one in the link, which is where the parser expects the list to start.
 */
const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

// Each row holds a title, the platform, the link and the full plan. In the row that is not
// well-formed the scheme, package and fallback are all readable, but without "end" the parser
// returns null, so none of them is used and the plan is noApp.
describe('planIntentLink', () => {
  // prettier-ignore
  it.each<[string, PlatformName, string, IntentLinkPlan]>([
    ['Android: the target, else a fallback of the site in this web view', 'android',
      intent(`scheme=zxing;package=${PACKAGE};${fallback(SITE_PAGE)}`),
      { target: 'zxing://scan/?mode=qr', otherwise: { kind: 'loadInWebView', url: SITE_PAGE } }],
    ['Android: a fallback elsewhere goes to the in-app browser view', 'android',
      intent(`scheme=zxing;${fallback(OUTSIDE_PAGE)}`),
      { target: 'zxing://scan/?mode=qr', otherwise: { kind: 'browserView', url: OUTSIDE_PAGE } }],
    ['Android: a look-alike of the site is elsewhere', 'android',
      intent(fallback(`https://${new URL(config.startUrl).hostname}.evil.test/`)),
      { target: null,
        otherwise: { kind: 'browserView', url: `https://${new URL(config.startUrl).hostname}.evil.test/` } }],
    ['Android: without a fallback, the package\'s store listing', 'android',
      intent(`scheme=zxing;package=${PACKAGE};`),
      { target: 'zxing://scan/?mode=qr',
        otherwise: { kind: 'storeListing', appUrl: MARKET, webUrl: WEB_LISTING } }],
    ['Android: a refused javascript: fallback leaves the store listing', 'android',
      intent(`package=${PACKAGE};S.browser_fallback_url=javascript%3Aalert(1);`),
      { target: null, otherwise: { kind: 'storeListing', appUrl: MARKET, webUrl: WEB_LISTING } }],
    ['Android: a target alone, else nothing', 'android', intent('scheme=zxing;'),
      { target: 'zxing://scan/?mode=qr', otherwise: { kind: 'noApp' } }],
    ['Android: no scheme, so only the fallback', 'android', intent(fallback(OUTSIDE_PAGE)),
      { target: null, otherwise: { kind: 'browserView', url: OUTSIDE_PAGE } }],
    ['Android: a link that is not well-formed launches nothing', 'android',
      `intent://scan/#Intent;scheme=zxing;package=${PACKAGE};${fallback(SITE_PAGE)}`,
      { target: null, otherwise: { kind: 'noApp' } }],
    ['iOS: only the fallback', 'ios', intent(`scheme=zxing;package=${PACKAGE};${fallback(SITE_PAGE)}`),
      { target: null, otherwise: { kind: 'loadInWebView', url: SITE_PAGE } }],
    ['iOS: no store listing without a fallback', 'ios', intent(`scheme=zxing;package=${PACKAGE};`),
      { target: null, otherwise: { kind: 'noApp' } }],
    ['web preview: only the fallback, as on iOS', 'web',
      intent(`scheme=zxing;package=${PACKAGE};${fallback(OUTSIDE_PAGE)}`),
      { target: null, otherwise: { kind: 'browserView', url: OUTSIDE_PAGE } }],
  ])('%s', (_name, platform, address, plan) => {
    expect(planIntentLink(address, platform)).toEqual(plan);
  });
});

describe('runIntentLinkPlan', () => {
  /** Every launcher call, web view load, snack bar and error line, in order. */
  let calls: string[];
  /** Schemes some app on the "device" opens; 'rejects' makes the query fail. */
  let openableSchemes: Set<string>;

  beforeEach(() => {
    calls = [];
    // The mocks read this variable when they are called, not when they are installed, so a case
    // can put its own set here afterwards.
    openableSchemes = new Set();
    jest.mocked(canOpenUrl).mockImplementation(async (url) => {
      calls.push(`canOpen ${url}`);
      // The query is recorded before it fails, so the expected list still shows it. The marker
      // sits in the same set as the schemes and takes precedence over them.
      if (openableSchemes.has('rejects')) throw new Error('query failed');
      return openableSchemes.has(new URL(url).protocol.slice(0, -1));
    });
    jest.mocked(openUrl).mockImplementation(async (url) => {
      calls.push(`system ${url}`);
      // A case that wants this failure must list the target's scheme as well, otherwise canOpenUrl
      // answers false and openUrl is never reached.
      if (openableSchemes.has('launch fails')) throw new Error('No Activity found');
    });
    jest.mocked(openInBrowserView).mockImplementation(async (url) => {
      calls.push(`browserView ${url}`);
    });
    jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => calls.push(`snack ${text}`));
    // Only the first argument is kept, so the expected lines depend on the log passing its label
    // and the message as one string, as in "intent link: query failed".
    jest.spyOn(console, 'error').mockImplementation((line: string) => calls.push(`error ${line}`));
  });

  // Gives console.error and showSnackBar their real behaviour back, so tests outside this block do
  // not write into the list.
  afterEach(() => jest.restoreAllMocks());

  // Waits for the whole plan to finish before handing back the list, so late steps such as a
  // fallback after a failed launch are included.
  const run = async (platform: PlatformName, address: string) => {
    await runIntentLinkPlan(planIntentLink(address, platform), (url) => calls.push(`load ${url}`));
    return calls;
  };

  const target = 'zxing://scan/?mode=qr';

  // prettier-ignore
  it.each<[string, PlatformName, string, string[], string[]]>([
    ['an app opens the target: nothing else happens', 'android',
      intent(`scheme=zxing;package=${PACKAGE};${fallback(SITE_PAGE)}`), ['zxing'],
      [`canOpen ${target}`, `system ${target}`]],
    ['no app: the fallback page of the site loads in the web view', 'android',
      intent(`scheme=zxing;${fallback(SITE_PAGE)}`), [],
      [`canOpen ${target}`, `load ${SITE_PAGE}`]],
    ['no app: a fallback elsewhere opens in the browser view', 'android',
      intent(`scheme=zxing;${fallback(OUTSIDE_PAGE)}`), [],
      [`canOpen ${target}`, `browserView ${OUTSIDE_PAGE}`]],
    ['a failing can-open query is logged and the fallback follows', 'android',
      intent(`scheme=zxing;${fallback(OUTSIDE_PAGE)}`), ['rejects'],
      [`canOpen ${target}`, 'error intent link: query failed', `browserView ${OUTSIDE_PAGE}`]],
    ['a launch that fails is logged and the fallback follows', 'android',
      intent(`scheme=zxing;${fallback(OUTSIDE_PAGE)}`), ['zxing', 'launch fails'],
      [`canOpen ${target}`, `system ${target}`, 'error intent link: No Activity found',
        `browserView ${OUTSIDE_PAGE}`]],
    ['no app and no fallback: the store app shows the listing', 'android',
      intent(`scheme=zxing;package=${PACKAGE};`), ['market'],
      [`canOpen ${target}`, `canOpen ${MARKET}`, `system ${MARKET}`]],
    ['no store app: the web listing in the browser view', 'android',
      intent(`scheme=zxing;package=${PACKAGE};`), [],
      [`canOpen ${target}`, `canOpen ${MARKET}`, `browserView ${WEB_LISTING}`]],
    ['nothing to open: the snack bar says so', 'android', intent('scheme=zxing;'), [],
      [`canOpen ${target}`, `snack ${NO_APP_MESSAGE}`]],
    ['a link that is not well-formed: only the snack bar', 'android',
      'intent://scan/#Intent;scheme=zxing', ['zxing'], [`snack ${NO_APP_MESSAGE}`]],
    ['iOS asks nothing and goes to the fallback', 'ios',
      intent(`scheme=zxing;${fallback(OUTSIDE_PAGE)}`), ['zxing'], [`browserView ${OUTSIDE_PAGE}`]],
    ['iOS without a fallback: only the snack bar', 'ios',
      intent(`scheme=zxing;package=${PACKAGE};`), ['zxing', 'market'], [`snack ${NO_APP_MESSAGE}`]],
  ])('%s', async (_name, platform, address, openable, expected) => {
    openableSchemes = new Set(openable);
    // Comparing the entire list checks the order and also that nothing extra happened. "resolves"
    // adds that a failing query or launch does not reject the run, because launchIfSomeAppCan
    // turns it into false.
    await expect(run(platform, address)).resolves.toEqual(expected);
  });
});

// If the scheme were not declared, the can-open query for the listing would answer false even with
// a store app installed, and the runner would go on to the web listing.
it('declares the store scheme, which Android 11+ answers can-open for only when declared', () => {
  expect(operatorSettingsFrom({}).nativeBuildConfig.otherAppSchemes).toContain(
    new URL(MARKET).protocol.slice(0, -1),
  );
});
