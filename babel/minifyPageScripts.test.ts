/**
 * @jest-environment node
 */
// The release build's minifier of the scripts the app hands its web views.
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const minifyPageScripts = require('./minifyPageScripts');
const { minify_sync: minifySync } = require('terser') as {
  minify_sync: (code: string, options: object) => { code: string };
};

/** What the plugin makes of a piece of JavaScript, as text. */
function transform(code: string): string {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [minifyPageScripts],
  });
  return result?.code ?? '';
}

/** The value of `script` that a module written as `source` exports, before and after the plugin. */
function scriptOf(source: string, values: Record<string, unknown>): string {
  const names = Object.keys(values);
  return new Function(...names, `${source}; return script;`)(...names.map((name) => values[name]));
}

describe('scripts in template literals', () => {
  const source = `const script = \`(function () {
    // A comment that does not ship.
    var settings = \${settings};
    var label = '\${label}';
    window.result = { answer: settings.answer, label: label, quoted: "it's" };
    \${part}
  })();
  true;\`;`;
  // A part inserted into the script above: it uses the names of the function around it.
  const part = `
    window.result.fromPart = settings.answer + 1;`;

  it('ship without comments and spaces, with every hole in place and the same effect', () => {
    const values = { settings: JSON.stringify({ answer: 41 }), label: 'a "label"', part };
    const before = scriptOf(source, values);
    const after = scriptOf(transform(source), values);

    expect(after.length).toBeLessThan(before.length);
    expect(after).not.toContain('A comment');
    const run = (script: string) => {
      const window: { result?: unknown } = {};
      const completion = runInNewContext(script, { window });
      return { result: window.result, completion };
    };
    expect(run(after)).toEqual(run(before));
    expect(run(after)).toEqual({
      result: { answer: 41, label: 'a "label"', quoted: "it's", fromPart: 42 },
      completion: true,
    });
  });

  it.each([
    [
      'a sentence',
      'const text = `Downloading failed: the file could not be written to the folder you chose, try another one or free some space`;',
    ],
    [
      'CSS',
      'const css = `body > div[style*="inset"] { padding: ${top}px 0 0 0 !important; } .a { color: red } .b { color: blue }`;',
    ],
    ['a short script', 'const script = `(function () { go(); })();`;'],
    [
      'a script that does not parse',
      'const script = `(function () { if ( })(); function ok() { return 1; } var padding = 1;`;',
    ],
  ])('leave %s as written', (_, code) => {
    expect(transform(code)).toBe(code);
  });
});

describe("the app's page scripts", () => {
  const root = resolve(__dirname, '..');
  const options = { compress: false, mangle: false, format: { comments: false, quote_style: 3 } };

  /** Loads a module of the app transformed for a release build (with the plugin), its own imports too. */
  function loadForRelease(file: string): Record<string, unknown> {
    const code = transformSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [['babel-preset-expo', { disableImportExportTransform: false }]],
      plugins: [minifyPageScripts],
    })?.code;
    const module = { exports: {} as Record<string, unknown> };
    const requireFrom = (name: string) =>
      name.startsWith('.')
        ? loadForRelease(require.resolve(join(dirname(file), name)))
        : require(name);
    new Function('require', 'module', 'exports', code ?? '')(requireFrom, module, module.exports);
    return module.exports;
  }

  it.each([
    ['src/pageview/siteFeatures/pageScript.ts', 'siteFeaturesScript'],
    ['src/pageview/view/pageScripts.ts', 'consoleBridgeScript'],
  ])(
    '%s: %s is the source’s script minified, its inserted values and parts in place',
    (file, name) => {
      const shipped = loadForRelease(join(root, file))[name] as string;
      const written = (require(join(root, file)) as Record<string, string>)[name];

      // The same program once both are minified alike: the holes were put back where they were.
      expect(minifySync(shipped, options).code).toBe(minifySync(written, options).code);
      expect(shipped.length).toBeLessThan(written.length * 0.8);
    },
  );
});
