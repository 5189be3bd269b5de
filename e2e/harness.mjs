// Shared set-up of the end-to-end tests: serves the exported web build (dist/) on loopback, or
// runs the development server for what only it does (the site's proxy), and drives Debian's
// Chromium through playwright-core. Every request that leaves the machine's loopback is blocked,
// so the tests never depend on the network.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const projectRoot = resolve(import.meta.dirname, '..');
const defaultDistDir = join(projectRoot, 'dist');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.ttf': 'font/ttf',
};

/**
 * Serves a web build (dist/ by default): files as they are, app routes (no file extension) as the
 * app's index.html, anything else 404. Options: `tls` ({ key, cert }) serves https; `route(url,
 * request)` may answer a request first ({ status, headers, body }, or null for the files); and
 * `headOf(path)` gives markup put at the start of each HTML page's head.
 */
export async function startServer(distDir = defaultDistDir, { tls, route, headOf } = {}) {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run export:web` first');
  }
  const handle = (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const answer = route?.(url, request);
    if (answer) {
      response.writeHead(answer.status ?? 200, answer.headers).end(answer.body);
      return;
    }
    const path = decodeURIComponent(url.pathname);
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir)) {
      response.writeHead(403).end();
      return;
    }
    let target = null;
    if (existsSync(file) && statSync(file).isFile()) target = file;
    else if (existsSync(join(file, 'index.html'))) target = join(file, 'index.html');
    else if (!extname(path)) target = join(distDir, 'index.html');
    if (!target) {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    let body = readFileSync(target);
    const head = extname(target) === '.html' ? headOf?.(path) : null;
    if (head) body = body.toString('utf8').replace(/<head>/i, (tag) => `${tag}${head}`);
    response.writeHead(200, {
      'content-type': contentTypes[extname(target)] ?? 'application/octet-stream',
    });
    response.end(body);
  };
  const server = tls ? createTlsServer(tls, handle) : createServer(handle);
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A phone's window: the app fills it, without the preview's phone frame. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** A desktop window: the app in the phone frame, with the preview's toolbar. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 900 };

/** How long the app shows its splash. */
const SPLASH_MS = 3000;

/**
 * Moves the page's clock past the app's splash each time a splash shows, in the window or in the
 * phone frame; the clock otherwise runs as usual. The splash's own timing is the unit tests'.
 */
async function skipSplashes(page) {
  await page.clock.install();
  const inWindow = page.getByTestId('splash-screen');
  const inPhone = page.frameLocator('iframe[name="phone-preview"]').getByTestId('splash-screen');
  for (const splash of [inWindow, inPhone]) {
    void (async () => {
      for (;;) {
        await splash.waitFor({ timeout: 0 });
        await page.clock.fastForward(SPLASH_MS);
        await splash.waitFor({ state: 'detached', timeout: 0 });
      }
    })().catch(() => {
      // The page has closed.
    });
  }
}

/**
 * A fresh browser context (a phone-sized window unless told) whose page may reach loopback
 * addresses only. Its clock skips the app's splash, unless the test is about the splash
 * (`realClock`).
 */
export async function newPage(browser, { realClock = false, ...options } = {}) {
  const context = await browser.newContext({
    acceptDownloads: true,
    viewport: PHONE_VIEWPORT,
    ...options,
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local =
      (url.protocol === 'http:' || url.protocol === 'https:') && loopback.has(url.hostname);
    return local || url.protocol === 'data:' || url.protocol === 'blob:'
      ? route.continue()
      : route.abort();
  });
  const page = await context.newPage();
  if (!realClock) await skipSplashes(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/**
 * A page behind the small driver interface that scenarios written for both engines use (see
 * pageSide/scenarios.mjs); it counts the files the browser saves itself.
 */
export function scenarioPage(page, timeout = 20_000) {
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  return {
    goto: (url) => page.goto(url),
    run: (script) => page.evaluate(script),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    click: (selector) => page.locator(selector).click(),
    waitFor: (fn, arg) => page.waitForFunction(fn, arg, { timeout }),
    downloads: async () => downloads,
  };
}

/**
 * The app's window inside the preview's phone frame (a desktop window), once its splash has gone:
 * the web view loads under the splash, which takes every touch until then. The splash comes with
 * the home page, so the home page is waited for first: before the app's first render there is no
 * splash yet either.
 */
export async function appInPhone(page, timeout = 15_000) {
  const handle = await page.waitForSelector('iframe[name="phone-preview"]', { timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the phone frame has no document');
  await frame.getByTestId('home-page').waitFor({ state: 'attached', timeout });
  await frame.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
  return frame;
}

/** The frame that shows the site inside the app's web view. */
export async function siteFrame(page, timeout = 10_000) {
  const handle = await page.waitForSelector('iframe', { timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the web view frame has no document');
  // The web view loads under the splash, which takes every touch until it goes.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
  return frame;
}

/**
 * Shows the demo site's page `name` in the web view: the start page, then its link `#link-<name>`,
 * until the page's `#demo-<name>` is there. Returns the web view's frame.
 */
export async function openDemoPage(page, origin, name) {
  await page.goto(`${origin}/`);
  const frame = await siteFrame(page);
  await frame.locator(`#link-${name}`).click();
  await frame.locator(`#demo-${name}`).waitFor({ timeout: 10_000 });
  return frame;
}

/**
 * Waits until a page's prefers-color-scheme rules answer the app's scheme in place of their own:
 * the web view (or the preview's page agent) has rewritten a media list to its always or never
 * test.
 */
export async function schemeRulesRewritten(frame, timeout = 10_000) {
  await frame.waitForFunction(
    () =>
      [...document.styleSheets].some((sheet) =>
        [sheet, ...sheet.cssRules].some((rule) => rule.media?.mediaText.includes('min-width: 0px')),
      ),
    undefined,
    { timeout },
  );
}

/** Addresses the app hands to the browser are recorded instead of opened: no handler apps here. */
export async function recordHandedToBrowser(page) {
  await page.addInitScript(() => {
    window.__handedToBrowser = [];
    window.open = (url) => {
      window.__handedToBrowser.push(String(url));
      return null;
    };
  });
}

/** What recordHandedToBrowser recorded, oldest first. */
export const handedToBrowser = (page) => page.evaluate(() => window.__handedToBrowser);

/** A loopback port that is free now. */
export async function freePort() {
  const probe = createServer();
  await new Promise((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address();
  await new Promise((done) => probe.close(done));
  return port;
}

/**
 * Runs the development server (`expo start --web`, as `npm run web` does) on a free port, with the
 * environment that settingsFor(origin) gives, and waits until it has built the web bundle (the
 * transform cache keys on those settings: metro.config.js).
 */
export async function startDevServer(settingsFor = () => ({})) {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const child = spawn(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--localhost', '--port', String(port)],
    {
      cwd: projectRoot,
      // A process group of its own, so that closing it ends the server's workers too.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        CI: '1',
        ...settingsFor(origin),
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const close = async () => {
    if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  try {
    await waitForBundle(origin, () => child.exitCode !== null);
  } catch (error) {
    await close();
    throw new Error(`${error.message}\n${output}`);
  }
  return { origin, output: () => output, close };
}

async function waitForBundle(origin, hasExited) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (hasExited()) throw new Error('The development server stopped');
    try {
      const html = await (await fetch(`${origin}/`)).text();
      const bundle = /src="(\/[^"]*\.bundle[^"]*)"/.exec(html)?.[1];
      if (bundle && (await fetch(`${origin}${bundle}`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('The development server did not build the web bundle in time');
}

/** Serves the web build and starts Chromium around the tests of one file. */
export function appInBrowser() {
  const app = { server: undefined, browser: undefined };
  before(async () => {
    app.server = await startServer();
    app.browser = await launchBrowser();
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.close();
  });
  return app;
}
