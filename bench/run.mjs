// `npm run bench`: measures the app against a bare Expo app and prints one table.
// It measures and prints; it never fails on a figure.
//   - JavaScript bundles (Android Hermes bytecode, web) of both apps, bundled with the same release
//     settings, measured as a release build ships them (source map split off) and as exported
//     without a source map (Hermes then keeps the debug information in); the modules in each bundle
//   - the web preview in headless Chromium: modules evaluated by the first screen and by the home
//     screen, JS heap after the home screen, first contentful paint over interleaved cold loads,
//     and when the home screen replaces the splash
//   - renders and commits of the web page view per second of loading-bar animation and per page event
import { spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { createBareApp } from './bareApp.mjs';
import {
  interleavedFirstPaints,
  median,
  splashToHome,
  startCosts,
  webTargets,
} from './browser.mjs';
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

/** The sources a source map names; Metro writes web maps as index maps, one section per module. */
function mapSources(map) {
  return map.sections ? map.sections.flatMap((section) => mapSources(section.map)) : map.sources;
}

/** Modules in the bundle: the sources its source map names. */
function bundleModules(out, platform) {
  return bundleFiles(out, platform)
    .filter((file) => file.endsWith('.map'))
    .reduce((sum, file) => sum + mapSources(JSON.parse(readFileSync(file, 'utf8'))).length, 0);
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
    `inline requires: app ${(await transformSettings(root)).inlineRequires} (metro.config.js), ` +
      `bare app ${(await transformSettings(bareDir)).inlineRequires} (Expo's default)`,
    "in the browser both show the demo site's start page: the app in its web view, the bare app " +
      'in an iframe (react-native-webview draws only a notice there)',
  );
  for (const platform of ['android', 'web']) {
    const release = {
      ours: exportBundle(root, platform, true),
      bare: exportBundle(bareDir, platform, true),
    };
    const withoutSourceMap = {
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
      figure: `${platform} JS bundle, ${kind}, as released (source map split off)`,
      app: bundleBytes(release.ours.out, platform),
      bare: bundleBytes(release.bare.out, platform),
      unit: ' B',
      limit: platform === 'android' ? 1.15 : 1.2,
      goal: platform === 'android' ? '<= 1.15× (stretch 1.10×)' : '<= 1.2×',
    });
    row({
      figure:
        `${platform} JS bundle, ${kind}, exported without a source map` +
        (platform === 'android' ? ' (debug info stays in)' : ''),
      app: bundleBytes(withoutSourceMap.ours.out, platform),
      bare: bundleBytes(withoutSourceMap.bare.out, platform),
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
          app: await startCosts(browser, targets.app, samples),
          bare: await startCosts(browser, targets.bare, samples),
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
        const paints = await interleavedFirstPaints(browser, targets, paintRuns);
        const range = (values) =>
          `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
        row({
          figure:
            `web first contentful paint (app: the page's own splash), median of ${paintRuns} interleaved cold loads ` +
            `(app ${range(paints.app)}, bare ${range(paints.bare)} ms)`,
          app: Math.round(median(paints.app)),
          bare: Math.round(median(paints.bare)),
          unit: ' ms',
          limit: 1.05,
          goal: '<= 1.05×',
        });
        row({
          figure: 'web: splash shown until home replaces it',
          app: Math.round(await splashToHome(browser, oursServer.origin, samples)),
          unit: ' ms',
          goal: '3000 ± 100 ms',
        });
      } finally {
        await browser.close();
        await oursServer.close();
        await bareServer.close();
      }
    }
    for (const build of [...Object.values(release), ...Object.values(withoutSourceMap)]) {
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
