// The app's colour scheme in the browser preview's web view frames (used by the .web twins only).
// A frame's page sees the embedder's scheme through `color-scheme` on the frame element where the
// browser carries it into the frame (Firefox does; Chromium, up to 156 at least, does not). So for
// pages of the app's own origin, which the preview can reach, the page's prefers-color-scheme
// rules are also answered with the app's scheme, as a device web view answers them; pages of the
// site through the proxy have the page agent answer them (preview-server/pageAgent.ts).

import { createStore } from '../store';

export type ColorScheme = 'light' | 'dark';

const appScheme = createStore<ColorScheme | null>(null, 'Frame colour scheme not shown');

/** The app's scheme from now on; every followed frame shows it at once. */
export function setFrameColorScheme(scheme: ColorScheme): void {
  appScheme.set(scheme);
}

/** The app's scheme, once the app has told it. */
export function frameColorScheme(): ColorScheme | null {
  return appScheme.get();
}

/** Hears each change of the app's scheme; returns the function that stops it. */
export function onFrameColorSchemeChange(listener: () => void): () => void {
  return appScheme.subscribe(listener);
}

const COLOR_SCHEME_TEST = /\(\s*prefers-color-scheme\s*:\s*(light|dark)\s*\)/gi;
const ALWAYS = '(min-width: 0px)';
const NEVER = '(not (min-width: 0px))';

/**
 * A media query list with each `(prefers-color-scheme: …)` test replaced by one that is always
 * or never true, as the scheme answers it; everything else in the query is kept. Without a
 * scheme the query is returned as it was.
 */
export function mediaTextFor(original: string, scheme: ColorScheme | null): string {
  if (!scheme) return original;
  return original.replace(COLOR_SCHEME_TEST, (_test, asked: string) =>
    asked.toLowerCase() === scheme ? ALWAYS : NEVER,
  );
}

/** What a frame's document offers of its media lists (duck-typed: each frame has its own classes). */
interface MediaListLike {
  mediaText: string;
}
interface RuleLike {
  media?: MediaListLike;
  cssRules?: ArrayLike<RuleLike>;
  styleSheet?: SheetLike | null;
}
interface SheetLike {
  media?: MediaListLike;
  cssRules: ArrayLike<RuleLike>;
}

// The text each rewritten list had in the page, so that every later answer starts from it.
const pageTexts = new WeakMap<MediaListLike, string>();

function answer(list: MediaListLike | undefined, scheme: ColorScheme | null): void {
  if (!list || typeof list.mediaText !== 'string') return;
  const original = pageTexts.get(list) ?? list.mediaText;
  if (!/prefers-color-scheme/i.test(original)) return;
  pageTexts.set(list, original);
  const wanted = mediaTextFor(original, scheme);
  if (list.mediaText !== wanted) list.mediaText = wanted;
}

function answerInSheet(sheet: SheetLike | null | undefined, scheme: ColorScheme | null): void {
  if (!sheet) return;
  answer(sheet.media, scheme);
  let rules: ArrayLike<RuleLike>;
  try {
    rules = sheet.cssRules;
  } catch {
    // A style sheet of another origin keeps its rules to itself.
    return;
  }
  for (const rule of Array.from(rules)) answerInRule(rule, scheme);
}

function answerInRule(rule: RuleLike, scheme: ColorScheme | null): void {
  answer(rule.media, scheme);
  if (rule.styleSheet) answerInSheet(rule.styleSheet, scheme);
  if (rule.cssRules) for (const inner of Array.from(rule.cssRules)) answerInRule(inner, scheme);
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

const DARK_TEST = '(prefers-color-scheme: dark)';

/** The scheme a document's rules answer by themselves: the browser's, as the frame carries it. */
function ownSchemeOf(page: Document): ColorScheme | null {
  const matches = page.defaultView?.matchMedia?.(DARK_TEST).matches;
  return matches === undefined ? null : matches ? 'dark' : 'light';
}

// The documents whose rules answer the app's scheme in place of their own.
const answeredDocuments = new WeakSet<Document>();

/**
 * Shows the app's scheme in the frame: on the element, and in the rules of each page of the app's
 * origin that it loads. The rules are rewritten only while the page would answer otherwise by
 * itself (a browser set to dark under an app in light, or the other way round): walking them
 * touches every rule of the page's style sheets, which a large site has thousands of. Returns the
 * function that stops following.
 */
export function followAppColorScheme(frame: HTMLIFrameElement): () => void {
  const apply = () => {
    const scheme = appScheme.get();
    frame.style.colorScheme = scheme ?? '';
    const page = sameOriginDocument(frame);
    if (!page) return;
    const answered = scheme !== null && scheme !== ownSchemeOf(page) ? scheme : null;
    // Nothing to rewrite, and nothing rewritten to give back.
    if (answered === null && !answeredDocuments.has(page)) return;
    for (const sheet of Array.from(page.styleSheets)) {
      answerInSheet(sheet as unknown as SheetLike, answered);
    }
    if (answered === null) answeredDocuments.delete(page);
    else answeredDocuments.add(page);
  };
  apply();
  const stopFollowing = appScheme.subscribe(apply);
  // The browser's own scheme can change too (the system's dark mode), and with it the page's.
  const browserScheme = window.matchMedia?.(DARK_TEST);
  frame.addEventListener('load', apply);
  browserScheme?.addEventListener('change', apply);
  return () => {
    stopFollowing();
    frame.removeEventListener('load', apply);
    browserScheme?.removeEventListener('change', apply);
  };
}
