// `npm run bench`: measures the app against a bare Expo app and prints one table.
// It measures and prints; it never fails on a figure.
//   - JavaScript bundles (Android Hermes bytecode, web) of both apps, bundled with the same release
//     settings, measured as a release build ships them (source map split off) and with the debug
//     information left in; the modules in the Android bundle
//   - the web preview in headless Chromium: modules evaluated by the first screen and by the home
//     screen, JS heap after the home screen, first contentful paint over interleaved cold loads,
//     and when the home screen replaces the splash
//   - renders and commits of the web page view per second of loading-bar animation and per page event
import { spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser, newPage, siteFrame, startServer } from '../e2e/harness.mjs';
import { createBareApp } from './bareApp.mjs';
import { releaseSettings, transformSettings } from './settings.mjs';

const root = resolve(import.meta.dirname, '..');
/** Cold loads of each app for the first paint, taken in turns. */
const paintRuns = Number(process.env.BENCH_RUNS ?? 15);
/** Samples of the steadier browser figures (module counts, heap, splash time). */
const samples = 5;
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports one platform's release bundle. `sourceMaps` splits the source map off, as the native
 * release build does (hermesc -output-source-map); without it the debug information stays in the
 * bytecode. Returns the folder and what the bundler said it did.
 */
function exportBundle(dir, platform, sourceMaps) {
  const out = mkdtempSync(join(tmpdir(), `bench-${platform}-`));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  const run = spawnSync('npx', args, { cwd: dir, env: exportEnv, encoding: 'utf8' });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${dir}`);
  }
  const said = run.stdout + run.stderr;
  return {
    out,
    treeShaking: /tree shaking is enabled/i.test(said),
    graphOptimisation: /bundle optimization is enabled/i.test(said),
  };
}

function bundleFiles(out, platform) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(folder).map((name) => join(folder, name));
}

/** Bytes of the bundle itself (bytecode or JS), source maps not counted. */
function bundleBytes(out, platform) {
  return bundleFiles(out, platform)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Modules in the bundle: the sources its source map names. */
function bundleModules(out, platform) {
  return bundleFiles(out, platform)
    .filter((file) => file.endsWith('.map'))
    .reduce((sum, file) => sum + JSON.parse(readFileSync(file, 'utf8')).sources.length, 0);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Counts the module factories Metro's runtime runs: `__d` is wrapped as the bundle defines it,
 * and the count is noted when each screen first appears.
 */
function countModuleEvaluations(screens) {
  const seen = { evaluated: 0 };
  window.__moduleCounts = seen;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, ...rest) =>
        metroDefine(
          function evaluate(...args) {
            seen.evaluated += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(screens)) {
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = seen.evaluated;
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The app and the bare app in the browser: where each is served and what its screens are. */
function webTargets(oursOrigin, bareOrigin) {
  return {
    app: {
      origin: oursOrigin,
      screens: {
        first: '[data-testid="splash-screen"]',
        home: '[data-testid="home-page"]',
      },
      // The home page is there once the site's start page has loaded in the web view.
      homeLoaded: async (page) => {
        const frame = await siteFrame(page, 15_000);
        await frame.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
      },
    },
    bare: {
      origin: bareOrigin,
      screens: { first: '[data-testid="bare-home"]', home: '[data-testid="bare-home"]' },
      homeLoaded: (page) => page.getByTestId('bare-home').waitFor({ timeout: 15_000 }),
    },
  };
}

/** First contentful paint of one cold load, in ms. */
async function firstPaint(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${target.origin}/`, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 15_000 },
    );
    return await paint.jsonValue();
  } finally {
    await context.close();
  }
}

/** Cold loads of the two apps in turns (the order swapped every round), so drift hits both alike. */
async function interleavedFirstPaints(browser, targets) {
  const paints = { app: [], bare: [] };
  for (let round = 0; round < paintRuns; round += 1) {
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) paints[name].push(await firstPaint(browser, targets[name]));
  }
  return paints;
}

/** Module evaluations by the first and the home screen, and the JS heap after home (after GC). */
async function startCost(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(countModuleEvaluations, target.screens);
    await page.goto(`${target.origin}/`);
    await target.homeLoaded(page);
    // Let the start-up work that follows the home screen settle.
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(() => window.__moduleCounts);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { first: counts.first, home: counts.home, heap: usedSize };
  } finally {
    await context.close();
  }
}

async function startCosts(browser, target) {
  const runs = [];
  for (let i = 0; i < samples; i += 1) runs.push(await startCost(browser, target));
  return {
    first: median(runs.map((run) => run.first)),
    home: median(runs.map((run) => run.home)),
    heap: median(runs.map((run) => run.heap)),
  };
}

/** Time from the splash's first appearance until the home screen replaces it, in ms. */
async function splashToHome(browser, origin) {
  const times = [];
  for (let i = 0; i < samples; i += 1) {
    const { context, page } = await newPage(browser);
    await page.addInitScript(() => {
      const marks = {};
      window.__splashMarks = marks;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash-screen"]');
        if (splash && marks.shown === undefined) marks.shown = performance.now();
        if (!splash && marks.shown !== undefined && marks.gone === undefined) {
          marks.gone = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/`);
    const marks = await page.waitForFunction(
      () => window.__splashMarks?.gone !== undefined && window.__splashMarks,
      undefined,
      { timeout: 15_000 },
    );
    const { shown, gone } = await marks.jsonValue();
    times.push(gone - shown);
    await context.close();
  }
  return median(times);
}

/** Render counts measured under Jest, one result per device platform (see bench/renders.bench.tsx). */
function renderCounts() {
  const output = execFileSync(
    'npx',
    ['jest', '--config', 'bench/jest.bench.config.js', '--silent'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const results = output
    .split('\n')
    .filter((l) => l.startsWith('BENCH_RENDERS '))
    .map((l) => JSON.parse(l.slice('BENCH_RENDERS '.length)));
  if (results.length === 0) throw new Error('the render bench printed no result');
  const order = ['android', 'ios', 'web'];
  return results.sort((a, b) => order.indexOf(a.platform) - order.indexOf(b.platform));
}

const rows = [];
const shown = (value, unit) =>
  value === undefined
    ? '—'
    : `${Number.isInteger(value) ? value.toLocaleString('en') : value.toFixed(2)}${unit}`;
/**
 * One figure. `limit` is the largest ratio to the bare app (or, without a bare figure, the largest
 * value) that meets the target; `goal` says it in words.
 */
const row = ({ figure, app, bare, unit = '', limit, goal }) => {
  const ratio = bare === undefined ? undefined : app / bare;
  const compared = bare === undefined ? app : ratio;
  rows.push({
    figure,
    app: shown(app, unit),
    'bare app': shown(bare, unit),
    ratio: ratio === undefined ? '' : `${ratio.toFixed(3)}×`,
    target: goal,
    met: limit === undefined ? '' : compared <= limit + 1e-9 ? 'yes' : 'NO',
  });
};
const MB = 1024 * 1024;

const settingsLines = [];

for (const renders of renderCounts()) {
  const on = ` (${renders.platform})`;
  row({
    figure: `LoadWebView renders per second of bar animation${on}`,
    app: renders.viewPerAnimationSecond,
    limit: 0,
    goal: '0',
  });
  row({
    figure: `web view element renders per second of bar animation${on}`,
    app: renders.webViewPerAnimationSecond,
    limit: 0,
    goal: '0',
  });
  // Every commit under the view, the bar's own included: on a device the bar runs on the native
  // driver, in a browser as a CSS animation; neither commits per frame.
  row({
    figure: `JS commits per second of bar animation${on}`,
    app: renders.treeCommitsPerAnimationSecond,
    limit: 0,
    goal: '0',
  });
  row({
    figure: `LoadWebView renders per page event${on}`,
    app: renders.viewPerPageEvent,
    limit: 1,
    goal: '<= 1',
  });
  row({
    figure: `web view element renders per page event${on}`,
    app: renders.webViewPerPageEvent,
    limit: 0,
    goal: '0',
  });
}

const bareDir = createBareApp();
const builds = [];
try {
  settingsLines.push(
    `release settings for both apps (.env.production): ${releaseSettings(root)
      .map(([key, value]) => `${key}=${value}`)
      .join(', ')}`,
    `inline requires: app ${(await transformSettings(root)).inlineRequires ? 'on' : 'off'} (metro.config.js), ` +
      `bare app ${(await transformSettings(bareDir)).inlineRequires ? 'on' : 'off'} (Expo's default)`,
  );
  for (const platform of ['android', 'web']) {
    const release = {
      ours: exportBundle(root, platform, true),
      bare: exportBundle(bareDir, platform, true),
    };
    const withDebugInfo = {
      ours: exportBundle(root, platform, false),
      bare: exportBundle(bareDir, platform, false),
    };
    for (const [name, build] of Object.entries(release)) {
      builds.push(
        `${platform} ${name === 'ours' ? 'app' : 'bare app'}: tree shaking ${build.treeShaking ? 'on' : 'OFF'}, ` +
          `graph optimisation ${build.graphOptimisation ? 'on' : 'OFF'}`,
      );
    }
    const kind = platform === 'android' ? 'Hermes bytecode' : 'minified JS';
    row({
      figure: `${platform} JS bundle, ${kind}, source map split off (release)`,
      app: bundleBytes(release.ours.out, platform),
      bare: bundleBytes(release.bare.out, platform),
      unit: ' B',
      limit: platform === 'android' ? 1.15 : 1.2,
      goal: platform === 'android' ? '<= 1.15× (stretch 1.10×)' : '<= 1.2×',
    });
    row({
      figure: `${platform} JS bundle, ${kind}, debug info kept in`,
      app: bundleBytes(withDebugInfo.ours.out, platform),
      bare: bundleBytes(withDebugInfo.bare.out, platform),
      unit: ' B',
      goal: 'for comparison',
    });
    row({
      figure: `modules in the ${platform} bundle`,
      app: bundleModules(release.ours.out, platform),
      bare: bundleModules(release.bare.out, platform),
      goal: 'for comparison',
    });
    if (platform === 'web') {
      const oursServer = await startServer(release.ours.out);
      const bareServer = await startServer(release.bare.out);
      const browser = await launchBrowser();
      try {
        const targets = webTargets(oursServer.origin, bareServer.origin);
        const cost = {
          app: await startCosts(browser, targets.app),
          bare: await startCosts(browser, targets.bare),
        };
        row({
          figure: 'web: modules evaluated by the first screen (app: splash)',
          app: cost.app.first,
          bare: cost.bare.first,
          limit: 1.0,
          goal: '<= 1.0×',
        });
        row({
          figure: 'web: modules evaluated by the home screen',
          app: cost.app.home,
          bare: cost.bare.home,
          goal: 'for comparison',
        });
        row({
          figure: 'web: JS heap after the home screen (after GC)',
          app: cost.app.heap / MB,
          bare: cost.bare.heap / MB,
          unit: ' MB',
          limit: 1.2,
          goal: '<= 1.2×',
        });
        const paints = await interleavedFirstPaints(browser, targets);
        const range = (values) =>
          `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
        row({
          figure:
            `web first contentful paint, median of ${paintRuns} interleaved cold loads ` +
            `(app ${range(paints.app)}, bare ${range(paints.bare)} ms)`,
          app: Math.round(median(paints.app)),
          bare: Math.round(median(paints.bare)),
          unit: ' ms',
          limit: 1.05,
          goal: '<= 1.05×',
        });
        row({
          figure: 'web: splash shown until home replaces it',
          app: Math.round(await splashToHome(browser, oursServer.origin)),
          unit: ' ms',
          goal: '3000 ± 100 ms',
        });
      } finally {
        await browser.close();
        await oursServer.close();
        await bareServer.close();
      }
    }
    for (const build of [...Object.values(release), ...Object.values(withDebugInfo)]) {
      rmSync(build.out, { recursive: true, force: true });
    }
  }
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}

console.log(`\nBench: ${[...settingsLines, ...builds].join('\n       ')}`);
console.log(
  `       browser figures: medians (${samples} loads each; first paint ${paintRuns} loads each, in turns)\n`,
);
console.table(rows);
