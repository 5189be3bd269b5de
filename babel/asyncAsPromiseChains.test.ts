/**
 * @jest-environment node
 */
// Release builds for the phones write the app's straight-line async functions as promise chains:
// each chained function must do what the async one does, in the same order.
import { transformSync } from '@babel/core';

const asyncAsPromiseChains = require('./asyncAsPromiseChains');

/**
 * The project's own Babel config is kept out, so the plugin is the only thing that changes the
 * code. The default filename lies outside node_modules, because the plugin skips files below such
 * a folder.
 */
const transform = (code: string, filename = '/app/src/module.ts') =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [asyncAsPromiseChains],
  })?.code ?? '';

/**
 * Both fields hold plain text so that toEqual can compare two runs. An error counts by its name
 * and message, as in "rejected Error: later", not by identity or stack.
 */
type Outcome = { events: string[]; settled: string };

/**
 * Runs `source` (which defines f) and calls f(...args) with helpers that write what happens:
 * `value(x)` resolves with x, `fails(x)` rejects with x, `boom(x)` throws x at once and
 * `note(x)` writes x. Returns what was written, in order, and how the call settled.
 */
async function run(source: string, args: unknown[]): Promise<Outcome> {
  const events: string[] = [];
  const helpers = {
    value: (x: unknown) => Promise.resolve(x),
    fails: (x: unknown) => Promise.reject(new Error(String(x))),
    // Unlike fails, this throws before there is a promise. In chained code that reaches the catch
    // around the call, while a rejection reaches a then() callback, so the cases need both.
    boom: (x: unknown) => {
      throw new Error(String(x));
    },
    note: (x: unknown) => {
      events.push(String(x));
    },
  };
  // The helper names become parameters of the built function, so the source can call them as if
  // they were in scope. Each run builds f anew with its own events list.
  const f = new Function(...Object.keys(helpers), `${source}\nreturn f;`)(
    ...Object.values(helpers),
  ) as (...a: unknown[]) => Promise<unknown>;
  let result: Promise<unknown>;
  try {
    result = f(...args);
  } catch (error) {
    // An async function never throws at the call, so a chained one that did would get an outcome
    // its original cannot have.
    return { events, settled: `threw at the call: ${String(error)}` };
  }
  // This is written before any then() callback can run, so it divides what happened during the
  // call from what came a turn later.
  events.push('(call returned)');
  const settled = await result.then(
    (v) => `resolved ${JSON.stringify(v)}`,
    (e) => `rejected ${String(e)}`,
  );
  return { events, settled };
}

describe('an async function chained', () => {
  // Each row holds a name, a source that defines f, and a list of calls, each call being its own
  // list of arguments: [[0], [5]] runs f(0) and then f(5).
  it.each([
    [
      'takes a value, waits again, returns',
      'async function f(a) { note("start"); const b = await value(a + 1); note(b); await value(0); return b * 2; }',
      [[1]],
    ],
    [
      'returns before its first await',
      'async function f(a) { if (!a) return "none"; const b = await value(a); return b; }',
      [[0], [5]],
    ],
    [
      'throws before its first await, or its awaited promise rejects',
      'async function f(a) { note("in"); const b = await (a ? fails("later") : boom("at once")); return b; }',
      [[0], [1]],
    ],
    [
      'starts a statement with an await',
      'async function f(a) { if (await value(a)) return "yes"; return (await value(null)) ?? "fallback"; }',
      [[true], [false]],
    ],
    [
      'hands an awaited value to a constant function',
      'const twice = (x) => x * 2; async function f(a) { return twice(await value(a)); }',
      [[4]],
    ],
    [
      'ends in a try whose catch returns',
      'async function f(a) { try { note("try"); return await (a === 1 ? fails("no") : a === 2 ? boom("now") : value(a)); } catch (error) { note(String(error)); return "caught"; } }',
      [[0], [1], [2]],
    ],
    [
      'goes on after a try whose catch falls through or throws',
      'async function f(a) { let b = "unset"; try { b = await (a === 1 ? fails("no") : a === 2 ? boom("now") : value(a)); } catch (error) { if (a === 3) throw error; note("caught"); b = "recovered"; } note(b); return b; }',
      [[0], [1], [2], [3]],
    ],
    [
      'goes on after a try only when its catch does not return',
      'async function f(a) { let b; try { b = await (a ? fails("no") : value("ok")); } catch (error) { note("caught"); return "left"; } note("after"); return b; }',
      [[0], [1]],
    ],
    ['is an arrow with an expression body', 'const f = async (a) => await value(a + 1);', [[1]]],
    [
      'is a method that reads this and arguments',
      'const o = { base: 10, async add(a) { const b = await value(a); return this.base + b + arguments.length; } }; const f = (a) => o.add(a);',
      [[1]],
    ],
    [
      'waits for a value that is no promise, and lets it go',
      'async function f(a) { await a; note("waited"); }',
      [[7]],
    ],
  ])('%s: same events, same outcome', async (_, source, calls) => {
    const chained = transform(source);
    // Without this check, a function the plugin left alone would pass by being compared with
    // itself. Where code follows a try, the plugin puts it in a new async function, so this also
    // requires that one to be chained in its turn.
    expect(chained).not.toMatch(/\basync\b|\bawait\b/);
    for (const args of calls) {
      // For the first row, f(1) must give "start", "(call returned)", "2" and then "resolved 4"
      // from both versions.
      expect(await run(chained, args)).toEqual(await run(source, args));
    }
  });

  // The comparison above only shows that both versions agree; this fixes the order itself. The
  // value is already resolved, yet "after" must still come behind the call's return.
  it('runs the code before the first await at the call, and the rest a turn later', async () => {
    const source =
      'async function f() { note("before"); await value(0); note("after"); return "done"; }';
    const { events } = await run(transform(source), []);
    expect(events).toEqual(['before', '(call returned)', 'after']);
  });
});

describe('left as it is', () => {
  // The call of note stays because the source does not declare note, so the plugin finds no
  // constant binding for it; twice, declared beside its function above, has one.
  it.each([
    ['an await in a loop', 'async function f(a) { for (const x of a) await value(x); }'],
    [
      'an await after other work in the expression',
      'async function f(a) { return note(await value(a)); }',
    ],
    [
      'an await in both branches',
      'async function f(a) { if (a) { await value(1); } else { await value(2); } }',
    ],
    ['a var beside an await', 'async function f(a) { var b = await value(a); return b; }'],
    ['a parameter default', 'async function f(a = note("d")) { await value(a); }'],
    [
      'a try with finally',
      'async function f(a) { try { await value(a); } finally { note("f"); } }',
    ],
    [
      'a try, with more after it, whose catch may return',
      'async function f(a) { try { await value(a); } catch (e) { if (a) return 1; } note("after"); }',
    ],
    ['an async generator', 'async function* f(a) { yield await value(a); }'],
  ])('%s', (_, source) => {
    // Babel lays the code out anew even when the plugin changes nothing, so only the keyword is
    // looked for.
    expect(transform(source)).toContain('async');
  });

  it('a package: only the app is rewritten', () => {
    // Written with the line breaks Babel itself prints, so that the output can be compared
    // exactly.
    const source = 'async function f(a) {\n  await value(a);\n}';
    expect(transform(source, '/app/node_modules/some-package/index.js')).toBe(source);
  });
});
