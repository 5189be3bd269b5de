/**
 * @jest-environment node
 */
// Release builds leave out the app's debug lines.
import { transformSync } from '@babel/core';

const dropDebugLines = require('./dropDebugLines');

/**
 * No preset runs, so the import statements survive and the plugin can trace log and textOf back to
 * them.
 */
const transform = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [dropDebugLines] })?.code;

const logger = "import { log, textOf } from '../lib/log';\n";

it.each([
  ['a name', 'log.debug(line);'],
  ['a text of names and textOf', 'log.debug(`---load error----${textOf(event.nativeEvent.url)}`);'],
  ['a fixed text', "log.debug('started');"],
])('a debug line of %s goes', (_, line) => {
  // The call of run shows that only the debug line goes. The import stays although nothing uses it
  // now.
  expect(transform(`${logger}${line}\nrun();`)).toBe(`${logger}run();`);
});

// The third entry is text that must survive. The parameter log hides the imported one, so its call
// is kept.
it.each([
  [
    'an argument that does something',
    'log.debug(history.onLoadStart(address));',
    'history.onLoadStart',
  ],
  ['an error line', 'log.error("Download", error);', 'log.error'],
  ['a parameter called log', 'function write(log) {\n  log.debug(line);\n}', 'log.debug'],
])('%s stays', (_, line, kept) => {
  expect(transform(`${logger}${line}`)).toContain(kept);
});

// Here the imported name matches and only the module's path differs.
it('a debug line of another module named log stays', () => {
  const code = "import { log } from 'some-logger';\nlog.debug(line);";
  expect(transform(code)).toBe(code);
});
