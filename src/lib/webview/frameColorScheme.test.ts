/*
 * Checks the text rewrite of mediaTextFor by itself, with no document or style sheet: a colour
 * scheme test turns into a condition with a fixed answer, and the rest of the query comes back
 * untouched.
 */
import { mediaTextFor } from './frameColorScheme';

/**
 * Must match the module's own unexported text exactly, since the results are compared as strings.
 */
const ALWAYS = '(min-width: 0px)';
/**
 * The outer parentheses keep the negation one unit after an `and`.
 */
const NEVER = '(not (min-width: 0px))';

describe("a page's media queries answered with the app's scheme", () => {
  it.each([
    ['(prefers-color-scheme: dark)', 'dark', ALWAYS],
    ['(prefers-color-scheme: dark)', 'light', NEVER],
    ['(prefers-color-scheme: light)', 'light', ALWAYS],
    ['(PREFERS-COLOR-SCHEME:Dark)', 'dark', ALWAYS],
    ['screen and (prefers-color-scheme: dark)', 'light', `screen and ${NEVER}`],
    ['not all and (prefers-color-scheme: light)', 'dark', `not all and ${NEVER}`],
    [
      '(prefers-color-scheme: dark) and (min-width: 600px), print',
      'dark',
      `${ALWAYS} and (min-width: 600px), print`,
    ],
    ['(min-width: 600px)', 'dark', '(min-width: 600px)'],
  ] as const)('%s for %s reads %s', (query, scheme, answered) => {
    expect(mediaTextFor(query, scheme)).toBe(answered);
  });

  it('leaves the query as the page wrote it while the app has no scheme', () => {
    expect(mediaTextFor('(prefers-color-scheme: dark)', null)).toBe('(prefers-color-scheme: dark)');
  });
});
