/*
 * Pins down how the text of an intent link is read: which parts survive into the result, which are
 * dropped, and when the whole link is rejected. Two outcomes must be kept apart. A well-formed
 * link with nothing usable in it gives an object whose fields are null, while a link with broken
 * syntax gives null itself. The last two tests cover the prefix check that parseIntentLink makes
 * before it reads anything else.
 */
import { isIntentAddress, parseIntentLink, type IntentLink } from './intentLink';

/**
 * Starts from a result with nothing in it, so a row names only the parts it expects and still
 * fails if another field is unexpectedly filled. link({}) therefore means "well-formed, but
 * nothing to act on", which is different from null.
 */
const link = (parts: Partial<IntentLink>): IntentLink => ({
  target: null,
  packageName: null,
  fallbackUrl: null,
  ...parts,
});

describe('parseIntentLink', () => {
  // prettier-ignore
  it.each<[string, string, IntentLink | null]>([
    // Well-formed
    ['scheme, package and fallback',
      'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end',
      link({ target: 'zxing://scan/?mode=qr', packageName: 'com.google.zxing.client.android',
        fallbackUrl: 'https://example.com/scanner' })],
    ['the common maps form keeps host, path and query as written',
      'intent://maps.google.com/maps?daddr=Lisbon%20Oriente&z=12#Intent;scheme=https;package=com.google.android.apps.maps;end',
      link({ target: 'https://maps.google.com/maps?daddr=Lisbon%20Oriente&z=12',
        packageName: 'com.google.android.apps.maps' })],
    ['a link without "//" keeps its opaque part', 'intent:+15550100#Intent;scheme=tel;end',
      link({ target: 'tel:+15550100' })],
    ['an empty list', 'intent://scan/#Intent;end', link({})],
    ['anything after end is ignored', 'intent://scan/#Intent;scheme=zxing;end;package=a.b',
      link({ target: 'zxing://scan/' })],
    ['a repeated key: the last one counts', 'intent://x/#Intent;scheme=a;scheme=b;end',
      link({ target: 'b://x/' })],
    ['only the last "#" starts the list: a fragment of the target stays in its data',
      'intent://x/page#part#Intent;scheme=app;end', link({ target: 'app://x/page#part' })],
    // No scheme: not launchable, the rest still read
    ['no scheme', 'intent://scan/#Intent;package=com.example.scan;end',
      link({ packageName: 'com.example.scan' })],
    ['an empty scheme', 'intent://scan/#Intent;scheme=;end', link({})],
    ['a scheme that is no URL scheme', 'intent://scan/#Intent;scheme=my%20app;end', link({})],
    ['a file: target is refused', 'intent:///sdcard/secret.txt#Intent;scheme=file;end', link({})],
    ['a content: target is refused', 'intent://media/external/1#Intent;scheme=content;end', link({})],
    ['a javascript: target is refused', 'intent://x/#Intent;scheme=javascript;end', link({})],
    // Fallback address
    ['an encoded fallback with its own query and fragment',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%3Fq%3D1%26r%3D2%23top;end',
      link({ target: 'app://x/', fallbackUrl: 'https://example.com/a?q=1&r=2#top' })],
    ['an unencoded fallback is read as it stands',
      'intent://x/#Intent;S.browser_fallback_url=https://example.com/a?q=1;end',
      link({ fallbackUrl: 'https://example.com/a?q=1' })],
    ['"+" in a fallback stays "+"', 'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3Da+b;end',
      link({ fallbackUrl: 'https://example.com/?q=a+b' })],
    ['a plain http fallback', 'intent://x/#Intent;S.browser_fallback_url=http%3A%2F%2Fexample.com%2F;end',
      link({ fallbackUrl: 'http://example.com/' })],
    ['a javascript: fallback is refused',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      link({ target: 'app://x/' })],
    ['a data: fallback is refused', 'intent://x/#Intent;S.browser_fallback_url=data%3Atext%2Fhtml%2Chi;end', link({})],
    ['a market: fallback is refused', 'intent://x/#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Da.b;end', link({})],
    ['a relative fallback is refused', 'intent://x/#Intent;S.browser_fallback_url=%2Fscanner;end', link({})],
    // Parts that are never honoured
    ['component, action, category, flags and other extras are dropped',
      'intent://x/#Intent;scheme=app;action=android.intent.action.SEND;category=android.intent.category.BROWSABLE;component=com.evil%2F.Steal;launchFlags=0x3;S.secret=1;i.count=2;B.flag=true;end',
      link({ target: 'app://x/' })],
    ['unknown keys are dropped', 'intent://x/#Intent;scheme=app;colour=blue;noequals;end',
      link({ target: 'app://x/' })],
    ['a fallback or package given to the selector is not the link\'s own',
      'intent://x/#Intent;scheme=app;SEL;scheme=other;package=com.selected.app;S.browser_fallback_url=https%3A%2F%2Fevil.test%2F;end',
      link({ target: 'app://x/' })],
    ['a package that is no package id', 'intent://x/#Intent;package=com.example%2F..%2Fx;end', link({})],
    // Upper case: the scheme of the link and of its target are case-insensitive, the syntax is not
    ['an upper-case INTENT: scheme', 'INTENT://scan/#Intent;scheme=zxing;end', link({ target: 'zxing://scan/' })],
    ['an upper-case target scheme is lowered', 'intent://scan/#Intent;scheme=ZXing;end', link({ target: 'zxing://scan/' })],
    ['upper-case keys are other keys', 'intent://scan/#Intent;SCHEME=zxing;PACKAGE=a.b;end', link({})],
    ['#INTENT; is no intent list', 'intent://scan/#INTENT;scheme=zxing;end', null],
    ['END does not close the list', 'intent://scan/#Intent;scheme=zxing;END', null],
    // Not well-formed
    ['missing end', 'intent://scan/#Intent;scheme=zxing;package=a.b', null],
    ['missing end after the last ";"', 'intent://scan/#Intent;scheme=zxing;', null],
    ['no #Intent; at all', 'intent://scan/', null],
    ['an old-style fragment', 'intent://scan/#scheme=zxing;end', null],
    ['a broken percent escape', 'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa.test%2F%E0;end', null],
    ['another scheme', 'https://example.com/#Intent;scheme=app;end', null],
  ])('%s', (_name, text, expected) => {
    expect(parseIntentLink(text)).toEqual(expected);
  });

  // Only the first seven characters are compared, in lower case, so the bare prefix counts as
  // well. Being recognised does not make a link well-formed: parseIntentLink still returns null
  // for these three, as they have no "#".
  it.each(['intent:', 'Intent://x', 'INTENT:x'])('recognises %s as an intent link', (text) => {
    expect(isIntentAddress(text)).toBe(true);
  });

  // The prefix must stand at the very start and include its colon: "intent" is one character
  // short, and a leading space is not trimmed. %j prints the text as JSON, which keeps the empty
  // string and that space visible in the test titles.
  it.each(['', 'intent', 'https://example.com/intent:x', ' intent:x'])(
    'does not take %j for an intent link',
    (text) => {
      // For such text parseIntentLink returns null at once, and classifyNavigation goes on to its
      // other rules instead of planning an intent launch.
      expect(isIntentAddress(text)).toBe(false);
    },
  );
});
