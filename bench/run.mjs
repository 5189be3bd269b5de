// `npm run bench`: measures the app against a bare Expo app and prints one table.
// It measures and prints; it never fails on a figure.
//   - JavaScript bundles (Android Hermes bytecode, web) of both apps, bundled with the same release
//     settings, measured as a release build ships them (source map split off) and as exported
//     without a source map (Hermes then keeps the debug information in); the modules in each
//     bundle; where the Android bytecode goes, per package and for the app's own code
//   - the web preview in headless Chromium, over cold loads (min, median and max of each): when the
//     user first sees the site's content (the start page answered 0, 1 and 2.5 s late), the first
//     contentful paint and the first React frame, modules evaluated by the time the site shows,
//     JS heap after the home screen
//   - renders and commits of the web page view per second of loading-bar animation and per page event
import { spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser, startServer } from '../e2e/harness.mjs';

import { createBareApp, packagesOffTheLock } from './bareApp.mjs';
import { contentTimes, heaps, median, spread, startFigures, webTargets } from './browser.mjs';
import { androidBundleParts, bytecodeSize, DEFAULT_HERMES_FLAGS } from './bundleParts.mjs';
import { releaseSettings, transformSettings } from './settings.mjs';

const root = resolve(import.meta.dirname, '..');
/** Cold loads of each app for the first paint, taken in turns. */
const paintRuns = Number(process.env.BENCH_RUNS ?? 15);
/** Cold loads of each app for the other browser figures, taken in turns. */
const samples = 5;
/** How late the demo's start page answers, for the time to the site's content. */
const startPageDelays = [0, 1000, 2500];
/** The splash's time, and how soon after it the site must show when it answered meanwhile. */
const SPLASH_MS = 3000;
const AFTER_SPLASH_MS = 150;
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports one platform's release bundle. `sourceMaps` splits the source map off, as the native
 * release build does (hermesc -output-source-map); without it the debug information stays in the
 * bytecode. Returns the folder and what the bundler said it did.
 */
function exportBundle(dir, platform, sourceMaps, { bytecode = true } = {}) {
  const out = mkdtempSync(join(tmpdir(), `bench-${platform}-`));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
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
/** A browser figure's samples as min–max around the median the row shows. */
const range = (values, unit = '') => {
  const { min, max } = spread(values);
  return `${shown(Math.round(min), '')}–${shown(Math.round(max), unit)}`;
};
/**
 * One figure. `limit` is the largest ratio to the bare app (or, without a bare figure, the largest
 * value) that meets the target; `goal` says it in words; `met` overrides the check for targets of
 * another shape. `spread` gives the samples of a browser figure ({ app, bare }).
 */
const row = ({ figure, app, bare, unit = '', limit, goal, met, samples: taken }) => {
  const ratio = bare === undefined ? undefined : app / bare;
  const compared = bare === undefined ? app : ratio;
  const checked = met ?? (limit === undefined ? undefined : compared <= limit + 1e-9);
  rows.push({
    figure,
    app: shown(app, unit),
    'bare app': shown(bare, unit),
    ratio: ratio === undefined ? '' : `${ratio.toFixed(3)}×`,
    'spread (min–max)': taken
      ? [taken.app && `app ${range(taken.app)}`, taken.bare && `bare ${range(taken.bare)}`]
          .filter(Boolean)
          .join(', ')
      : '',
    target: goal,
    met: checked === undefined ? '' : checked ? 'yes' : 'NO',
  });
};
const MB = 1024 * 1024;
const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(', ') + ' (1, 5, 15 min)';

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
/** The Hermes flags of the app's Android release build, as its config plugin writes them. */
const ANDROID_HERMES_FLAGS = JSON.parse(
  readFileSync(join(root, 'plugins', 'androidHermesFlags.json'), 'utf8'),
);

/**
 * Both apps' Android bundles exported as JS and compiled as each release build compiles them:
 * the app with its own Hermes flags, the bare app with React Native's.
 */
function androidPartsOf(appDir, bareAppDir, exported) {
  const asJs = {
    ours: exportBundle(appDir, 'android', true, { bytecode: false }),
    bare: exportBundle(bareAppDir, 'android', true, { bytecode: false }),
  };
  exported.push(...Object.values(asJs));
  const jsFile = (build) => bundleFiles(build.out, 'android').find((file) => file.endsWith('.js'));
  return {
    ours: androidBundleParts(appDir, jsFile(asJs.ours), ANDROID_HERMES_FLAGS),
    oursWithDefaultFlags: bytecodeSize(appDir, jsFile(asJs.ours), DEFAULT_HERMES_FLAGS),
    bare: androidBundleParts(bareAppDir, jsFile(asJs.bare), DEFAULT_HERMES_FLAGS),
  };
}

const builds = [];
const partTables = [];
let androidParts;
try {
  const offTheLock = packagesOffTheLock(bareDir);
  settingsLines.push(
    `release settings for both apps (.env.production): ${releaseSettings(root)
      .map(([key, value]) => `${key}=${value}`)
      .join(', ')}; the app's metro.config.js adds EXPO_PUBLIC_USE_RN_FETCH=` +
      `${process.env.EXPO_PUBLIC_USE_RN_FETCH ?? '1'} (the bare app keeps Expo's default)`,
    `inline requires: app ${(await transformSettings(root)).inlineRequires} (metro.config.js), ` +
      `bare app ${(await transformSettings(bareDir)).inlineRequires} (Expo's default)`,
    `bare app installed from the app's lock file: ${
      offTheLock.length === 0
        ? 'every shared package at the locked version'
        : `NOT at the locked version: ${offTheLock.join(', ')}`
    }`,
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
    const exported = [...Object.values(release), ...Object.values(withoutSourceMap)];
    for (const [name, build] of Object.entries(release)) {
      builds.push(
        `${platform} ${name === 'ours' ? 'app' : 'bare app'}: tree shaking ${build.treeShaking ? 'on' : 'OFF'}, ` +
          `graph optimisation ${build.graphOptimisation ? 'on' : 'OFF'}`,
      );
    }
    const kind = platform === 'android' ? 'Hermes bytecode' : 'minified JS';
    if (platform === 'android') {
      androidParts = androidPartsOf(root, bareDir, exported);
      row({
        figure:
          'android JS bundle, Hermes bytecode, as released (compiled as the release build does: ' +
          `app ${ANDROID_HERMES_FLAGS.join(' ')}, bare app React Native's ` +
          `${DEFAULT_HERMES_FLAGS.join(' ')}; source map split off)`,
        app: androidParts.ours.bytecode,
        bare: androidParts.bare.bytecode,
        unit: ' B',
        limit: 1.2,
        goal: '<= 1.20× (tree-shaken bare app)',
      });
      row({
        figure: `android JS bundle, Hermes bytecode, both compiled with ${DEFAULT_HERMES_FLAGS.join(' ')}`,
        app: androidParts.oursWithDefaultFlags,
        bare: androidParts.bare.bytecode,
        unit: ' B',
        goal: 'for comparison',
      });
    } else {
      row({
        figure: `${platform} JS bundle, ${kind}, as released (source map split off)`,
        app: bundleBytes(release.ours.out, platform),
        bare: bundleBytes(release.bare.out, platform),
        unit: ' B',
        limit: 1.2,
        goal: '<= 1.2×',
      });
    }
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
    if (platform === 'android') {
      const parts = androidParts;
      row({
        figure: "android: the app's own code, Hermes bytecode (its module factories emptied)",
        app: parts.ours.ownCode,
        bare: parts.bare.ownCode,
        unit: ' B',
        met: parts.ours.ownCode <= 150_000,
        goal: '<= 150,000 B',
      });
      partTables.push(
        `Android bytecode per part: instruction bytes from the bytecode's source map (the bundle ` +
          `compiled here as each release build compiles it: app ${parts.ours.bytecode.toLocaleString('en')} B, ` +
          `bare app ${parts.bare.bytecode.toLocaleString('en')} B; strings and function headers are ` +
          `not in these figures)`,
      );
      const bareParts = new Map(parts.bare.instructionsByPart);
      const shownParts = parts.ours.instructionsByPart.slice(0, 25);
      const rest = parts.ours.instructionsByPart.slice(25);
      const restOf = (list) => list.reduce((sum, [, bytes]) => sum + bytes, 0);
      partTables.push([
        ...shownParts.map(([part, bytes]) => ({
          part,
          app: bytes.toLocaleString('en'),
          'bare app': (bareParts.get(part) ?? 0).toLocaleString('en'),
        })),
        {
          part: `${rest.length} more packages`,
          app: restOf(rest).toLocaleString('en'),
          'bare app': restOf(
            parts.bare.instructionsByPart.filter(([part]) => !shownParts.some(([p]) => p === part)),
          ).toLocaleString('en'),
        },
      ]);
    }
    if (platform === 'web') {
      const oursServer = await startServer(release.ours.out);
      const bareServer = await startServer(release.bare.out);
      const browser = await launchBrowser();
      try {
        const targets = webTargets(oursServer.origin, bareServer.origin);
        for (const delayMs of startPageDelays) {
          const times = await contentTimes(browser, targets, delayMs, samples);
          const app = median(times.app);
          const bare = median(times.bare);
          const afterSplash = median(times.afterSplash);
          row({
            figure:
              `web: the site's content first seen (ms from navigation), start page answering ` +
              `${delayMs / 1000} s late; app ${Math.round(afterSplash)} ms after its splash went ` +
              `(${range(times.afterSplash, ' ms')})`,
            app: Math.round(app),
            bare: Math.round(bare),
            unit: ' ms',
            samples: times,
            met: afterSplash <= AFTER_SPLASH_MS && app <= bare + SPLASH_MS,
            goal: `app: <= splash end + ${AFTER_SPLASH_MS} ms, <= bare + ${SPLASH_MS} ms`,
          });
          if (delayMs === 0) {
            row({
              figure: 'web: splash shown until it goes',
              app: Math.round(median(times.splash)),
              unit: ' ms',
              samples: { app: times.splash },
              goal: `${SPLASH_MS} ± 100 ms`,
              met: Math.abs(median(times.splash) - SPLASH_MS) <= 100,
            });
          }
        }
        const start = await startFigures(browser, targets, paintRuns);
        row({
          figure:
            `web first contentful paint, median of ${paintRuns} cold loads in turns (app: the ` +
            "page's own splash, drawn before any script; bare app: its first React frame)",
          app: Math.round(median(start.firstPaint.app)),
          bare: Math.round(median(start.firstPaint.bare)),
          unit: ' ms',
          samples: start.firstPaint,
          goal: 'for comparison',
        });
        row({
          figure: `web first React frame, median of ${paintRuns} cold loads in turns`,
          app: Math.round(median(start.firstReactFrame.app)),
          bare: Math.round(median(start.firstReactFrame.bare)),
          unit: ' ms',
          samples: start.firstReactFrame,
          limit: 1.05,
          goal: '<= 1.05×',
        });
        row({
          figure: "web: modules evaluated by the time the home screen shows the site's content",
          app: median(start.modulesBySite.app),
          bare: median(start.modulesBySite.bare),
          samples: start.modulesBySite,
          goal: 'for comparison',
        });
        const heap = await heaps(browser, targets, samples);
        row({
          figure: 'web: JS heap after the home screen (site shown, splash gone; after GC)',
          app: median(heap.app) / MB,
          bare: median(heap.bare) / MB,
          unit: ' MB',
          samples: { app: heap.app.map((b) => b / 1024), bare: heap.bare.map((b) => b / 1024) },
          limit: 1.2,
          goal: '<= 1.2× (spread in KB)',
        });
      } finally {
        await browser.close();
        await oursServer.close();
        await bareServer.close();
      }
    }
    for (const build of exported) rmSync(build.out, { recursive: true, force: true });
  }
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}

console.log(`\nBench: ${[...settingsLines, ...builds].join('\n       ')}`);
console.log(
  `       browser figures: medians of ${samples} cold loads of each app in turns (first paint and ` +
    `first React frame: ${paintRuns}); the start page's delay is the server's`,
);
console.log(`       machine load when the table was made: ${loadAverage()}\n`);
console.table(rows);
for (const part of partTables) {
  if (typeof part === 'string') console.log(`\n${part}`);
  else console.table(part);
}
