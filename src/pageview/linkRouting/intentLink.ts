import { webAddressOf } from '../../lib/address';

// Android `intent:` links, read the way Android's Intent.parseUri reads them for Chrome:
//   intent://HOST/PATH?QUERY#Intent;scheme=SCHEME;package=PACKAGE;S.browser_fallback_url=URL;end
// The part before the last "#Intent;" stays as written; each value after "=" is percent-decoded
// ("+" stays "+"). Keys are case-sensitive and the list must end with "end". Only what a browser
// acts on for web content is kept: the target address, the app's package and the fallback address.
// Components, the selector (everything after "SEL;"), flags and other extras are never honoured.

export interface IntentLink {
  /** `SCHEME://HOST/PATH?QUERY`, or null when the link names no usable scheme. */
  target: string | null;
  /** The Android package the link is meant for, or null. */
  packageName: string | null;
  /** The http(s) address to show when no app takes the link, or null (none, or another scheme). */
  fallbackUrl: string | null;
}

const INTENT_PREFIX = 'intent:';
const INTENT_MARK = '#Intent;';
const END_MARK = 'end';

/** Schemes a launched intent may name: a URL scheme, and none that reaches files or runs script. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const REFUSED_TARGET_SCHEMES = new Set(['file', 'content', 'javascript']);
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether the address is an `intent:` link (any case: the URL parser lowers the scheme anyway). */
export function isIntentAddress(text: string): boolean {
  return text.slice(0, INTENT_PREFIX.length).toLowerCase() === INTENT_PREFIX;
}

/** A percent-decoded value, or null when an escape is broken. */
function decodeValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function targetOf(data: string, scheme: string | undefined): string | null {
  const lowerScheme = scheme?.toLowerCase();
  if (!lowerScheme || !URL_SCHEME.test(lowerScheme) || REFUSED_TARGET_SCHEMES.has(lowerScheme)) {
    return null;
  }
  return `${lowerScheme}:${data.slice(INTENT_PREFIX.length)}`;
}

function fallbackOf(value: string | undefined): string | null {
  return value === undefined ? null : (webAddressOf(value)?.href ?? null);
}

/**
 * The parts of an `intent:` link that the app acts on, or null when the text is not a
 * well-formed intent link (no "#Intent;", no closing "end", a broken percent escape).
 */
export function parseIntentLink(text: string): IntentLink | null {
  if (!isIntentAddress(text)) return null;
  const mark = text.lastIndexOf('#');
  if (mark < 0 || !text.startsWith(INTENT_MARK, mark)) return null;

  const values = new Map<string, string>();
  let inSelector = false;
  let position = mark + INTENT_MARK.length;
  while (!text.startsWith(END_MARK, position)) {
    const semicolon = text.indexOf(';', position);
    if (semicolon < 0) return null;
    const item = text.slice(position, semicolon);
    const equals = item.indexOf('=');
    const key = equals < 0 ? item : item.slice(0, equals);
    const value = decodeValue(equals < 0 ? '' : item.slice(equals + 1));
    if (value === null) return null;
    // What follows SEL describes the selector intent, which is never honoured.
    if (key === 'SEL') inSelector = true;
    else if (!inSelector && value !== '') values.set(key, value);
    position = semicolon + 1;
  }

  const packageName = values.get('package');
  return {
    target: targetOf(text.slice(0, mark), values.get('scheme')),
    packageName: packageName && ANDROID_PACKAGE.test(packageName) ? packageName : null,
    fallbackUrl: fallbackOf(values.get('S.browser_fallback_url')),
  };
}
