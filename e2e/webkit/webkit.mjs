// WebKit for the end-to-end tests: Debian's WebKitGTK MiniBrowser through its W3C WebDriver
// (WebKitWebDriver, package webkit2gtk-driver) on an X display of its own (Xvfb), driven with
// selenium-webdriver. Each test file starts a display on a display number that is free, and stops
// it after its tests; each test gets a browser session of its own (a fresh MiniBrowser, nothing
// stored) from a driver of its own on a free loopback port. Requests off loopback go to a proxy
// that is not there, so the tests never reach the network.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { Builder, By, until } from 'selenium-webdriver';

import { freePort } from '../harness.mjs';

/** How long a step may wait for what the app shows; a busy machine can be slow. */
export const SHOWN_WITHIN_MS = 20_000;

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** MiniBrowser from MINIBROWSER_PATH, else WebKitGTK's own folder under /usr/lib. */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', ...readdirSync('/usr/lib').map((dir) => join('/usr/lib', dir))]) {
    for (const webkit of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const binary = join(lib, webkit, 'MiniBrowser');
      if (existsSync(binary)) return binary;
    }
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH');
}

function required(name, install) {
  const path = onPath(name);
  if (!path)
    throw new Error(`No ${name} found: install ${install} (Debian: apt-get install ${install})`);
  return path;
}

/** Starts Xvfb on a display number it finds free itself; resolves with ":N". */
async function startDisplay() {
  const xvfb = spawn(
    required('Xvfb', 'xvfb'),
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1600x1200x24'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  xvfb.stderr.on('data', (chunk) => (output += chunk));
  const display = await new Promise((resolve, reject) => {
    xvfb.stdio[3].once('data', (data) => resolve(`:${String(data).trim()}`));
    xvfb.once('exit', () => reject(new Error(`Xvfb stopped: ${output}`)));
  });
  return { display, process: xvfb };
}

async function driverReady(url, child) {
  const deadline = Date.now() + SHOWN_WITHIN_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const { value } = await (await fetch(`${url}/status`)).json();
      if (value?.ready) return true;
    } catch {
      // not listening yet
    }
    await delay(100);
  }
  return false;
}

/** Starts WebKitWebDriver on a free loopback port (another one, should that be taken meanwhile). */
async function startDriver(display) {
  const binary = required('WebKitWebDriver', 'webkit2gtk-driver');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    const child = spawn(binary, ['--host=127.0.0.1', `--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      // A process group of its own, so that stopping it ends the browser it started too.
      detached: true,
      stdio: 'ignore',
    });
    const url = `http://127.0.0.1:${port}`;
    if (await driverReady(url, child)) return { url, process: child };
    await stop(child);
  }
  throw new Error('WebKitWebDriver did not start');
}

async function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await exited;
}

/** A session normally opens in well under a second; one that has not after this never will. */
const SESSION_WITHIN_MS = 15_000;

/**
 * A browser session from a driver of its own. Now and then, on a busy machine, WebKitWebDriver
 * never answers a new session (no browser appears); that driver is stopped and another tried.
 */
async function openSession(display, capabilities) {
  for (let attempt = 1; ; attempt += 1) {
    const driverProcess = await startDriver(display);
    const building = new Builder()
      .usingServer(driverProcess.url)
      .withCapabilities(capabilities)
      .build();
    const made = await Promise.race([
      building.then(
        (driver) => ({ driver }),
        (error) => ({ error }),
      ),
      delay(SESSION_WITHIN_MS, null, { ref: false }).then(() => ({
        error: new Error('No WebKit session in time'),
      })),
    ]);
    if (made.driver) return { driver: made.driver, driverProcess };
    building.catch(() => {});
    await stop(driverProcess.process);
    if (attempt === 3) throw made.error;
    console.warn(`WebKit session not opened (${made.error.message}): trying a fresh driver`);
  }
}

/** The MiniBrowser window's size: wide enough for the phone frame unless told. */
export const DESKTOP_WINDOW = { width: 1280, height: 900 };
/** MiniBrowser's narrowest window: the preview then fills it as on a phone. */
export const PHONE_WINDOW = { width: 447, height: 844 };

/**
 * Starts the display and the driver around the tests of one file. `session(options)` opens a
 * browser: `dark` starts it in a dark desktop theme, `window` sets its size.
 */
export function webKitDriver() {
  const webkit = { display: null, sessions: new Set() };
  before(async () => {
    webkit.display = await startDisplay();
  });
  after(async () => {
    for (const close of webkit.sessions) await close();
    await stop(webkit.display?.process);
  });
  webkit.session = async ({ dark = false, window = DESKTOP_WINDOW } = {}) => {
    const { driver, driverProcess } = await openSession(webkit.display.display, {
      browserName: 'MiniBrowser',
      // The page-side tests serve https with a certificate made for the run.
      acceptInsecureCerts: true,
      'webkitgtk:browserOptions': {
        binary: findMiniBrowser(),
        args: ['--automation', ...(dark ? ['--dark-mode'] : [])],
      },
      proxy: {
        proxyType: 'manual',
        httpProxy: '127.0.0.1:9',
        sslProxy: '127.0.0.1:9',
        noProxy: ['127.0.0.1', 'localhost'],
      },
    });
    const close = async () => {
      webkit.sessions.delete(close);
      await driver.quit().catch(() => {});
      await stop(driverProcess.process);
    };
    webkit.sessions.add(close);
    await driver.manage().window().setRect(window);
    return { driver, close };
  };
  return webkit;
}

/** A session behind the small driver interface of pageSide/scenarios.mjs. */
export function scenarioPage(driver) {
  return {
    goto: (url) => driver.get(url),
    run: (script) => driver.executeScript(script),
    evaluate: (fn, arg) => driver.executeScript(fn, arg),
    click: async (selector) => (await driver.findElement(By.css(selector))).click(),
    waitFor: (fn, arg) =>
      driver.wait(async () => Boolean(await driver.executeScript(fn, arg)), SHOWN_WITHIN_MS),
    // MiniBrowser does not tell its driver about downloads.
    downloads: async () => null,
  };
}

export { By, until };

const quoted = (text) => (text.includes('"') ? `'${text}'` : `"${text}"`);

/** Elements as the app's testID, its text, or a button by its label. */
export const byTestId = (id) => By.css(`[data-testid="${id}"]`);
export const byText = (text) => By.xpath(`//*[normalize-space(text())=${quoted(text)}]`);
export const byButton = (name) =>
  By.xpath(
    `//*[@role="button"][normalize-space(.)=${quoted(name)} or @aria-label=${quoted(name)}]`,
  );

/** Waits until the element is on the screen in the current frame; returns it. */
export async function shown(driver, locator) {
  const element = await driver.wait(until.elementLocated(locator), SHOWN_WITHIN_MS);
  await driver.wait(until.elementIsVisible(element), SHOWN_WITHIN_MS);
  return element;
}

/** Waits until no such element is left in the current frame. */
export async function gone(driver, locator) {
  await driver.wait(
    async () => (await driver.findElements(locator)).length === 0,
    SHOWN_WITHIN_MS,
    `${locator} is still there`,
  );
}

/** Moves the driver into the frame `selector` of the current frame, once it is there. */
export async function enterFrame(driver, selector) {
  const frame = await driver.wait(until.elementLocated(By.css(selector)), SHOWN_WITHIN_MS);
  await driver.switchTo().frame(frame);
}

const replacedFrame = new Set([
  'NoSuchWindowError',
  'NoSuchFrameError',
  'NoSuchElementError',
  'StaleElementReferenceError',
]);

/**
 * Waits until the element shows in the frame that `enter` moves the driver into, entering again
 * while the frame is being replaced (a new document in it loses the driver's hold).
 */
export async function shownIn(driver, enter, locator) {
  const deadline = Date.now() + SHOWN_WITHIN_MS;
  for (;;) {
    try {
      await enter();
      const [element] = await driver.findElements(locator);
      if (element && (await element.isDisplayed())) return element;
    } catch (error) {
      if (!replacedFrame.has(error.name)) throw error;
    }
    if (Date.now() > deadline) throw new Error(`${locator} did not show`);
    await delay(100);
  }
}

/** Taps the element in the frame that `enter` moves the driver into, again if the frame was replaced. */
export async function tapIn(driver, enter, locator) {
  for (;;) {
    const element = await shownIn(driver, enter, locator);
    try {
      await element.click();
      return;
    } catch (error) {
      if (!replacedFrame.has(error.name)) throw error;
    }
  }
}
