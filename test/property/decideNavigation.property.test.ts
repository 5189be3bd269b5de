import * as fc from 'fast-check';

import { config } from '../../src/config';
import {
  classifyNavigation,
  normalizeAddress,
  type NavigationClassification,
} from '../../src/pageview/linkRouting/decideNavigation';
import type { PlatformName } from '../../src/shared/platformName';

// The web view needs an answer for whatever a page navigates to, so the classification is checked
// on generated addresses: any text, web addresses, schemes in mixed case, markers spliced in.

const platforms: PlatformName[] = ['ios', 'android', 'web', 'windows', 'macos'];
const platform = fc.constantFrom(...platforms);
const otherAppMarkers = ['tel:', 'mailto:', config.playStoreHost, 'maps', config.messengerDomain];
const webViewSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** Any text a page could hand over: code units, whole code points, graphemes, absent. */
const anyAddress = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.constantFrom(...':/?#%@.\\ \t\ngeotlmaps') }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.mixedCase(fc.webUrl({ withQueryParameters: true, withFragments: true })),
  fc.constantFrom(null, undefined),
);

/** A web address with a text spliced into its path, query or fragment. */
function webAddressWith(text: string) {
  return fc
    .record({
      url: fc.webUrl({ withQueryParameters: true, withFragments: true }),
      at: fc.nat(),
      where: fc.constantFrom('path', 'query', 'fragment'),
    })
    .map(({ url, at, where }) => {
      const parsed = new URL(url);
      const spliced = (part: string) => {
        const index = at % (part.length + 1);
        return `${part.slice(0, index)}${text}${part.slice(index)}`;
      };
      if (where === 'path') parsed.pathname = spliced(parsed.pathname);
      else if (where === 'query') parsed.search = spliced(parsed.search.replace(/^\?/, ''));
      else parsed.hash = spliced(parsed.hash.replace(/^#/, ''));
      return parsed.href;
    });
}

const mentionsOtherApp = (text: string) => otherAppMarkers.some((m) => text.includes(m));

/** What the marker order gives for an address, worked out without the code under test. */
function expectedFor(address: string, os: PlatformName): NavigationClassification {
  const text = normalizeAddress(address);
  if (os === 'ios' && text.includes('geo')) {
    return {
      decision: 'cancel',
      launch: {
        kind: 'legacyLaunchIfCanOpen',
        url: text.replace('geo://', `http://${config.appleMapsHost}/`),
      },
    };
  }
  if (mentionsOtherApp(text)) return { decision: 'cancel', launch: { kind: 'launch', url: text } };
  return { decision: 'allow' };
}

describe('classifyNavigation on generated input', () => {
  it('never throws and always decides, launching exactly when it cancels', () => {
    fc.assert(
      fc.property(anyAddress, platform, (address, os) => {
        const { decision, launch } = classifyNavigation(address, os);
        expect(['allow', 'cancel']).toContain(decision);
        expect(launch !== undefined).toBe(decision === 'cancel');
        if (launch) expect(typeof launch.url).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same answer for an address and its normalized form', () => {
    fc.assert(
      fc.property(anyAddress, platform, (address, os) => {
        expect(classifyNavigation(normalizeAddress(address), os)).toEqual(
          classifyNavigation(address, os),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it.each(otherAppMarkers)(
    'launches a web address with %j in it, ahead of the web scheme allow',
    (marker) => {
      fc.assert(
        fc.property(webAddressWith(marker), platform, (address, os) => {
          expect(normalizeAddress(address)).toContain(marker);
          expect(classifyNavigation(address, os)).toEqual(expectedFor(address, os));
          if (os !== 'ios') {
            expect(classifyNavigation(address, os)).toEqual({
              decision: 'cancel',
              launch: { kind: 'launch', url: normalizeAddress(address) },
            });
          }
        }),
      );
    },
  );

  it.each([config.playStoreHost, config.messengerDomain])(
    'launches an address on %s written in any case',
    (host) => {
      const address = fc
        .tuple(fc.mixedCase(fc.constant(`https://${host}`)), fc.webPath())
        .map(([origin, path]) => `${origin}${path}`);
      fc.assert(
        fc.property(address, fc.constantFrom<PlatformName>('android', 'web'), (url, os) => {
          expect(classifyNavigation(url, os)).toEqual({
            decision: 'cancel',
            launch: { kind: 'launch', url: normalizeAddress(url) },
          });
        }),
      );
    },
  );

  it('launches "tel:" spliced in anywhere in any text, where the address keeps it', () => {
    const splicedText = fc
      .tuple(fc.string(), fc.string())
      .map(([before, after]) => `${before}tel:${after}`);
    fc.assert(
      fc.property(splicedText, fc.constantFrom<PlatformName>('android', 'web'), (address, os) => {
        // The URL parser may read the text so that "tel:" is no longer in it (a host "tel").
        fc.pre(normalizeAddress(address).includes('tel:'));
        expect(classifyNavigation(address, os).launch?.kind).toBe('launch');
      }),
      { numRuns: 1000 },
    );
  });

  it('on iOS takes the map branch first: "geo" wins over every marker and scheme', () => {
    const geoAddress = fc.oneof(
      webAddressWith('geo'),
      fc
        .tuple(webAddressWith('geo'), fc.constantFrom(...otherAppMarkers))
        .map(([url, marker]) => `${url}${url.includes('?') ? '&' : '?'}to=${marker}`),
      fc.string().map((rest) => `geo://${rest}`),
      fc.string().map((rest) => `geo:${rest}`),
    );
    fc.assert(
      fc.property(geoAddress, (address) => {
        fc.pre(normalizeAddress(address).includes('geo'));
        const { decision, launch } = classifyNavigation(address, 'ios');
        expect(decision).toBe('cancel');
        expect(launch).toEqual(expectedFor(address, 'ios').launch);
        if (normalizeAddress(address).startsWith('geo://')) {
          expect(launch?.url.startsWith(`http://${config.appleMapsHost}/`)).toBe(true);
        }
      }),
    );
  });

  it('reads schemes in any case: the web view keeps its own schemes, other apps get the rest', () => {
    const scheme = fc.oneof(
      fc.constantFrom(...webViewSchemes),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,9}$/),
    );
    const address = fc
      .tuple(fc.mixedCase(scheme), fc.stringMatching(/^[a-z0-9]{1,8}\.[a-z]{2,3}$/), fc.webPath())
      .map(([name, host, path]) => `${name}://${host}${path}`);
    fc.assert(
      fc.property(address, platform, (url, os) => {
        const text = normalizeAddress(url);
        const lowerScheme = url.slice(0, url.indexOf(':')).toLowerCase();
        fc.pre(
          lowerScheme !== 'intent' &&
            !mentionsOtherApp(text) &&
            !(os === 'ios' && text.includes('geo')),
        );
        const expected: NavigationClassification = webViewSchemes.includes(lowerScheme)
          ? { decision: 'allow' }
          : { decision: 'cancel', launch: { kind: 'launchIfCanOpen', url: text } };
        expect(classifyNavigation(url, os)).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads every intent: address as an intent link, whatever markers or "geo" it carries', () => {
    const address = fc
      .tuple(
        fc.mixedCase(fc.constant('intent:')),
        fc.string(),
        fc.constantFrom(...otherAppMarkers, 'geo'),
        fc.string(),
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(address, platform, (url, os) => {
        const { decision, launch } = classifyNavigation(url, os);
        expect(decision).toBe('cancel');
        expect(launch?.kind).toBe('intent');
      }),
      { numRuns: 1000 },
    );
  });

  it.each(['TEL:', 'Tel:', 'MailTo:', 'MAILTO:'])(
    'launches a %s address once its scheme is lowered',
    (scheme) => {
      fc.assert(
        fc.property(fc.stringMatching(/^[+0-9a-z@.]{1,20}$/), platform, (rest, os) => {
          const address = `${scheme}${rest}`;
          fc.pre(!(os === 'ios' && normalizeAddress(address).includes('geo')));
          expect(classifyNavigation(address, os)).toEqual({
            decision: 'cancel',
            launch: { kind: 'launch', url: `${scheme.toLowerCase()}${rest}` },
          });
        }),
      );
    },
  );
});
