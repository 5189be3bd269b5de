import { textOf } from '../lib/log';
import type { PlatformName } from './decideNavigation';
import { CONSOLE_BRIDGE_NAMESPACE } from './pageScripts';

// The debug lines the web view writes for its page: console messages and visited pages.

const knownLevels = new Set([0, 1, 2, 3, 4]);

/**
 * The log line for a message the console bridge posted, or null for anything else a page posts.
 * A level the web view does not know is written as 1 (log).
 */
export function consoleLogLine(data: unknown): string | null {
  if (typeof data !== 'string') return null;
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
  return `---console---{message: ${message.message}, messageLevel: ${level}}`;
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
