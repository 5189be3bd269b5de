// `npm run bench`: measures the app against its baselines and prints one table.
// It measures and prints; it never fails on a figure.
//   - renders of the web page view per second of loading-bar animation and per page event
//   - JavaScript bundle size (Android Hermes bytecode, web) against a bare Expo app with
//     react-native-webview and React Navigation, generated in a temporary folder
//   - web preview in headless Chromium: first paint against the bare app's, and when the
//     home screen replaces the splash
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser, newPage, startServer } from '../e2e/harness.mjs';
import { createBareApp } from './bareApp.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportBundle(dir, platform) {
  const out = mkdtempSync(join(tmpdir(), `bench-${platform}-`));
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: dir,
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function bundleBytes(out, platform) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** First contentful paint of a web build, median of several cold loads, in ms. */
async function firstPaint(browser, origin) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await newPage(browser);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 15_000 },
    );
    samples.push(await paint.jsonValue());
    await context.close();
  }
  return median(samples);
}

/** Time from the splash's first appearance until the home screen replaces it, in ms. */
async function splashToHome(browser, origin) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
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
    samples.push(gone - shown);
    await context.close();
  }
  return median(samples);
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
const row = (figure, value, baseline, unit, target) => {
  const ratio = typeof baseline === 'number' && baseline > 0 ? value / baseline : undefined;
  rows.push({
    figure,
    value: `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`,
    baseline: baseline === undefined ? '' : `${baseline} ${unit}`,
    ratio: ratio === undefined ? '' : ratio.toFixed(3),
    target,
  });
};

for (const renders of renderCounts()) {
  const on = ` (${renders.platform})`;
  row(
    `LoadWebView renders per second of bar animation${on}`,
    renders.viewPerAnimationSecond,
    0,
    '',
    '0',
  );
  row(
    `web view element renders per second of bar animation${on}`,
    renders.webViewPerAnimationSecond,
    0,
    '',
    '0',
  );
  // Every commit under the view, the bar's own included: on a device the bar runs on the native
  // driver (none); in a browser it animates in JavaScript and commits its own views each frame.
  row(
    `commits under LoadWebView per second of bar animation${on}`,
    renders.treeCommitsPerAnimationSecond,
    0,
    '',
    'bar frames only',
  );
  row(`LoadWebView renders per page event${on}`, renders.viewPerPageEvent, 1, '', '<= 1');
  row(`web view element renders per page event${on}`, renders.webViewPerPageEvent, 0, '', '0');
}

const bareDir = createBareApp();
try {
  for (const platform of ['android', 'web']) {
    const oursOut = exportBundle(root, platform);
    const bareOut = exportBundle(bareDir, platform);
    const target = platform === 'android' ? 'ratio <= 1.15' : 'ratio <= 1.2';
    row(
      `${platform} JS bundle (${platform === 'android' ? 'Hermes bytecode' : 'minified JS'})`,
      bundleBytes(oursOut, platform),
      bundleBytes(bareOut, platform),
      'B',
      target,
    );
    if (platform === 'web') {
      const oursServer = await startServer(oursOut);
      const bareServer = await startServer(bareOut);
      const browser = await launchBrowser();
      try {
        row(
          'web first contentful paint (splash vs bare app)',
          await firstPaint(browser, oursServer.origin),
          Math.round(await firstPaint(browser, bareServer.origin)),
          'ms',
          'ratio (lower is better)',
        );
        row(
          'splash shown until home replaces it',
          await splashToHome(browser, oursServer.origin),
          3000,
          'ms',
          '3000 ± 100 ms',
        );
      } finally {
        await browser.close();
        await oursServer.close();
        await bareServer.close();
      }
    }
    rmSync(oursOut, { recursive: true, force: true });
    rmSync(bareOut, { recursive: true, force: true });
  }
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}

console.log(`\nBench (${runs} runs per browser figure, medians)\n`);
console.table(rows);
