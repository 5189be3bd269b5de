import { textOf } from '../../lib/log';
import type { PlatformName } from '../../shared/platformName';
import { MAX_BRIDGE_MESSAGE_LENGTH } from '../siteFeatures/pageFiles';

import { CONSOLE_BRIDGE_NAMESPACE } from './pageScripts';
// From the module itself, not the folder's index: the page-side tests load this file outside the
// app, where the site features' native wrappers are not there.

// The debug lines the web view writes for its page: console messages and visited pages.

const knownLevels = new Set([0, 1, 2, 3, 4]);

/** How many console lines the page bridge writes per second at most. */
export const CONSOLE_LINES_PER_SECOND = 20;

const escapes: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * The text on one line: line breaks and other control characters as escapes (and the backslash
 * itself, so that an escape in the text stays distinguishable), so that a page cannot write what
 * looks like further log lines.
 */
export function asOneLine(text: string): string {
  return text.replace(
    /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (character) =>
      escapes[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The log line for a message the console bridge posted, or null for anything else a page posts.
 * A level the web view does not know is written as 1 (log). Text longer than the bridge carries is
 * not parsed.
 */
export function consoleLogLine(data: unknown): string | null {
  if (typeof data !== 'string' || data.length > MAX_BRIDGE_MESSAGE_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const message = parsed as Record<string, unknown>;
  const keys = Object.keys(message).sort();
  if (keys.join(',') !== 'level,message,namespace') return null;
  if (message.namespace !== CONSOLE_BRIDGE_NAMESPACE) return null;
  if (typeof message.message !== 'string') return null;
  if (typeof message.level !== 'number' || !Number.isInteger(message.level)) return null;
  const level = knownLevels.has(message.level) ? message.level : 1;
  return `---console---{message: ${asOneLine(message.message)}, messageLevel: ${level}}`;
}

/** A message posted to the app's page bridge. */
export interface BridgeMessage {
  data: unknown;
  /**
   * Where it came from, as the web view reports it: the posting frame's address on iOS, its
   * origin on Android (the main frame's address on Android WebViews without WebMessageListener).
   */
  frameAddress: unknown;
}

/**
 * The console lines of the page bridge. Any frame of any page can post to the bridge, so only
 * messages posted by a page of the site while the main frame shows a page of the site are
 * written, at most CONSOLE_LINES_PER_SECOND a second; the first message over that gets a notice
 * and the rest of that second is dropped.
 */
export function createConsoleBridgeLog({
  isSitePage,
  now,
}: {
  isSitePage: (address: string) => boolean;
  now: () => number;
}) {
  let secondStart = Number.NEGATIVE_INFINITY;
  let linesThisSecond = 0;
  return (message: BridgeMessage, mainFramePage: string | null): string | null => {
    const fromSite = typeof message.frameAddress === 'string' && isSitePage(message.frameAddress);
    if (!fromSite || mainFramePage === null || !isSitePage(mainFramePage)) return null;
    const line = consoleLogLine(message.data);
    if (line === null) return null;
    const time = now();
    if (time - secondStart >= 1000) {
      secondStart = time;
      linesThisSecond = 0;
    }
    linesThisSecond += 1;
    if (linesThisSecond <= CONSOLE_LINES_PER_SECOND) return line;
    return linesThisSecond === CONSOLE_LINES_PER_SECOND + 1
      ? `---console---more than ${CONSOLE_LINES_PER_SECOND} messages a second: the rest of this second is dropped`
      : null;
  };
}

/** The log line for a page entering the web view's history. */
export function visitedHistoryLogLine(address: string | null | undefined): string {
  return `--from onUpdateVisitedHistory--${textOf(address)}`;
}

/**
 * Which page events are visited-history updates. On Android the library's load start is the
 * WebView's history update itself, reloads included. On iOS load starts come only from new loads;
 * a same-document change (history.pushState, back within a page) arrives as a load finish alone,
 * so a finish at an address other than the last one written counts as well.
 */
export function createVisitedHistory(platform: PlatformName) {
  let lastAddress: string | null = null;
  const visit = (address: string | null | undefined) => {
    lastAddress = textOf(address);
    return visitedHistoryLogLine(address);
  };
  return {
    /** The history line for a load start. */
    onLoadStart: (address: string | null | undefined): string => visit(address),
    /** The history line for a load finish, or null when it adds no history entry. */
    onLoadFinish: (address: string | null | undefined): string | null =>
      platform === 'ios' && textOf(address) !== lastAddress ? visit(address) : null,
  };
}
