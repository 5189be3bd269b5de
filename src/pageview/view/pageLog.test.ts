/*
 * Table-driven checks of the debug lines: each row pairs an input with the exact line expected, or
 * with null where nothing is to be written. The first three groups call functions that keep no
 * state, so their rows are independent. The last group differs: createVisitedHistory remembers the
 * last address it wrote, so each row replays a whole sequence of events, in order, against one
 * fresh instance.
 */
import { asOneLine, consoleLogLine, createVisitedHistory, visitedHistoryLogLine } from './pageLog';
import { CONSOLE_BRIDGE_NAMESPACE as namespace } from './pageScripts';

describe('consoleLogLine', () => {
  it.each([
    [{ namespace, level: 2, message: 'hello' }, '---console---{message: hello, messageLevel: 2}'],
    [{ namespace, level: 0, message: 'tip' }, '---console---{message: tip, messageLevel: 0}'],
    [{ namespace, level: 4, message: '' }, '---console---{message: , messageLevel: 4}'],
    [
      { namespace, level: 9, message: 'odd level' },
      '---console---{message: odd level, messageLevel: 1}',
    ],
    [
      { namespace, level: -1, message: 'odd level' },
      '---console---{message: odd level, messageLevel: 1}',
    ],
    [
      { namespace, level: 1, message: 'two\nlines' },
      '---console---{message: two\\nlines, messageLevel: 1}',
    ],
  ])('writes %j as %p', (message, line) => {
    // Rows hold plain objects and are serialised here because consoleLogLine accepts strings only.
    // Levels 9 and -1 are whole numbers outside 0 to 4, so they are written as 1 instead of being
    // refused.
    expect(consoleLogLine(JSON.stringify(message))).toBe(line);
  });

  // The extra field is caught by the exact key list alone, as its namespace, level and message
  // would each pass. The object that was not serialised is a valid message too, but the string
  // test comes before parsing.
  it.each<[string, unknown]>([
    ['text that is not JSON', 'hello'],
    ['a JSON string', JSON.stringify('hello')],
    ['JSON null', 'null'],
    ['an array', JSON.stringify([namespace, 1, 'x'])],
    ['another namespace', JSON.stringify({ namespace: 'other', level: 1, message: 'x' })],
    ['no namespace', JSON.stringify({ level: 1, message: 'x' })],
    ['an extra field', JSON.stringify({ namespace, level: 1, message: 'x', url: 'y' })],
    ['a level given as text', JSON.stringify({ namespace, level: '1', message: 'x' })],
    ['a fractional level', JSON.stringify({ namespace, level: 1.5, message: 'x' })],
    ['a message that is not text', JSON.stringify({ namespace, level: 1, message: { a: 1 } })],
    ['no message', JSON.stringify({ namespace, level: 1 })],
    ['data that is not a string', { namespace, level: 1, message: 'x' }],
    ['absent data', undefined],
  ])('ignores %s', (_name, data) => {
    expect(consoleLogLine(data)).toBeNull();
  });
});

describe('asOneLine', () => {
  // prettier-ignore
  it.each([
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a next-line control', 'a\u0085b', 'a\\u0085b'],
    ['an escape character (terminal colours)', '\u001b[31mred', '\\u001b[31mred'],
    ['a backslash, so that a written "\\n" stays told apart', 'a\\nb', 'a\\\\nb'],
    ['ordinary text and other scripts', 'Grüße 👋 ok', 'Grüße 👋 ok'],
  ])('escapes %s', (_case, text, line) => {
    // The replacement is a single pass, so backslashes it adds are not escaped again: the four
    // characters a, \, n, b become five, while a real line feed between a and b gives four.
    expect(asOneLine(text)).toBe(line);
    // Holds whatever the expected column says, so a badly written row cannot let a line break
    // through.
    expect(asOneLine(text)).not.toMatch(/[\n\r\u2028\u2029\u0085]/);
  });
});

describe('visitedHistoryLogLine', () => {
  it.each([
    ['https://shop.example.com/a', '--from onUpdateVisitedHistory--https://shop.example.com/a'],
    [undefined, '--from onUpdateVisitedHistory--null'],
    [null, '--from onUpdateVisitedHistory--null'],
  ])('writes %p as %p', (address, line) => {
    expect(visitedHistoryLogLine(address)).toBe(line);
  });
});

describe('createVisitedHistory', () => {
  type Step = ['start' | 'finish', string];
  // Spells the prefix out instead of calling visitedHistoryLogLine, so a changed prefix fails here
  // too.
  const line = (address: string) => `--from onUpdateVisitedHistory--${address}`;

  // prettier-ignore
  it.each<[string, 'android' | 'ios' | 'web', Step[], (string | null)[]]>([
    ['Android: every load start, reloads included; finishes never', 'android',
      [['start', 'a'], ['finish', 'a'], ['start', 'a'], ['finish', 'b']],
      [line('a'), null, line('a'), null]],
    ['iOS: a load start and its own finish give one line', 'ios',
      [['start', 'a'], ['finish', 'a']],
      [line('a'), null]],
    ['iOS: a same-document change reported as a finish alone', 'ios',
      [['start', 'a'], ['finish', 'a'], ['finish', 'a#b'], ['finish', 'a#b'], ['finish', 'a']],
      [line('a'), null, line('a#b'), null, line('a')]],
    ['web preview: load starts only', 'web',
      [['start', 'a'], ['finish', 'b']],
      [line('a'), null]],
  ])('%s', (_name, platform, steps, lines) => {
    const history = createVisitedHistory(platform);
    // One history serves all steps of a row, since each result depends on the last address
    // written. On iOS, after a start at a, the finish at a matches it and gives null, a#b differs
    // and gives a line, its repeat gives null, and a differs from a#b and gives a line again.
    expect(
      steps.map(([kind, address]) =>
        kind === 'start' ? history.onLoadStart(address) : history.onLoadFinish(address),
      ),
    ).toEqual(lines);
  });
});
