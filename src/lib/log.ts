// The app's one logger: lines on the platform console (system log on Android, console on iOS).
// A line is a fixed prefix followed by the text form of a value.
// Debug lines exist only in development builds. Error lines are written in every build, with every
// address in them cut down to its origin and path: query strings and fragments carry reset tokens
// and session ids, user info carries passwords, and the device log is readable by more than the
// app. Never pass tokens or other secrets here.

import { parseAddress } from './address';

/** Text form of a value for a log line; an absent value is written as "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Read at each call, so that a test can switch between the two kinds of build. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * Anything that starts like an address ("scheme:" and more), up to a space or a quote. The scheme
 * is bounded: an unbounded one makes a long run of letters cost a scan to its end from each of
 * them, time that grows with the square of the text's length.
 */
const ADDRESS_LIKE = /[a-z][a-z\d+.-]{0,31}:[^\s"'`<>]+/gi;

/** Error lines are cut to this many characters before their addresses are looked at. */
export const MAX_ERROR_LINE_LENGTH = 2_000;

function cutToLineLength(text: string): string {
  return text.length > MAX_ERROR_LINE_LENGTH ? `${text.slice(0, MAX_ERROR_LINE_LENGTH)}…` : text;
}

/** The address with its origin and path only, or the text unchanged when it holds nothing more. */
function originAndPath(text: string): string {
  const address = parseAddress(text);
  if (!address) return text;
  if (!address.search && !address.hash && !address.username && !address.password) return text;
  const slashes = address.href.startsWith(`${address.protocol}//`) ? '//' : '';
  return `${address.protocol}${slashes}${address.host}${address.pathname}`;
}

/** Punctuation of the sentence around an address, not part of it. */
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

/** The text with every address in it reduced to its origin and path. */
export function withoutAddressDetails(text: string): string {
  return text.replace(ADDRESS_LIKE, (match) => {
    const trailing = TRAILING_PUNCTUATION.exec(match)?.[0] ?? '';
    return originAndPath(match.slice(0, match.length - trailing.length)) + trailing;
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

/** Causes nest; a cycle of them stops here. */
const MAX_CAUSES = 5;

/** The error's stack and its chain of causes, for a developer's console; null for a non-error. */
function detailsOf(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth <= MAX_CAUSES && current !== undefined; depth += 1) {
    const text = current instanceof Error ? (current.stack ?? messageOf(current)) : textOf(current);
    parts.push(depth === 0 ? text : `Caused by: ${text}`);
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join('\n');
}

export const log = {
  /** A debug line: development builds only. */
  debug(line: string): void {
    if (isDevelopmentBuild()) console.log(line);
  },
  /**
   * A failure the user is not shown: the app's error log, one line of context and message.
   * Development builds follow it with a debug line holding the error's stack and causes.
   */
  error(context: string, error: unknown): void {
    console.error(withoutAddressDetails(cutToLineLength(`${context}: ${messageOf(error)}`)));
    const details = isDevelopmentBuild() ? detailsOf(error) : null;
    if (details !== null) console.log(details);
  },
};

/**
 * Runs an operation whose failure nobody else handles: a throw or a rejection is logged under
 * context and goes no further. A throw is logged before this returns; the promise settles once
 * an asynchronous operation has.
 */
export async function logIfItFails(context: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(context, error);
  }
}
