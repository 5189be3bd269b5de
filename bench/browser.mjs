// The web preview in headless Chromium, for bench/run.mjs: what each app costs to start, when it
// draws, and when its user first sees the site. Every figure is taken over several cold loads
// and reported as its spread (min, median, max).
import { request as httpRequest, createServer } from 'node:http';

import { newPage } from '../e2e/harness.mjs';

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => sorted(values)[Math.floor(values.length / 2)];
/** min, median and max of a figure's samples. */
export const spread = (values) => ({
  min: sorted(values)[0],
  median: median(values),
  max: sorted(values).at(-1),
});

/** What the demo site's start page says: its content is shown once this text is. */
const START_PAGE_TEXT = 'Welcome to the demo site';

/** The app and the bare app in the browser: where each is served, what covers its site. */
export function webTargets(oursOrigin, bareOrigin) {
  return {
    app: {
      origin: oursOrigin,
      home: '[data-testid="home-page"]',
      covers: ['[data-testid="splash-screen"]', '[data-testid="page-spinner"]'],
    },
    bare: { origin: bareOrigin, home: '[data-testid="bare-home"]', covers: [] },
  };
}

/**
 * Serves `origin` again with the demo's start page answered `delayMs` late, as a slow site would:
 * the app and the bare app load the same page from it.
 */
export async function startPageDelayed(origin, delayMs) {
  const target = new URL(origin);
  const server = createServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? '/', origin).pathname;
    const isStartPage = path === '/application/' || path === '/application/index.html';
    setTimeout(
      () => {
        const forwarded = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            path: incoming.url,
            method: incoming.method,
            headers: incoming.headers,
          },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
          },
        );
        forwarded.on('error', () => outgoing.writeHead(502).end());
        incoming.pipe(forwarded);
      },
      isStartPage ? delayMs : 0,
    );
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

/**
 * Runs in the app's page before its scripts (not in the site's frame): notes, as frame times from
 * the navigation's start,
 *   - firstReactFrame: the first frame after React first drew into #root (the app replaces the
 *     page's own splash there; the bare app draws its first screen),
 *   - splashShown, splashGone: the first frame with the app's splash, and the first without it,
 *   - content: the first frame in which the site's start page shows in the web view's frame with
 *     nothing of the app (splash, spinner) over it,
 *   - modules: module factories run by then (Metro's `__d`, wrapped as the bundle defines it).
 */
function watchStart({ text, covers }) {
  if (window !== window.top) return;
  const marks = { modulesEvaluated: 0 };
  window.__startMarks = marks;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, ...rest) =>
        metroDefine(
          function evaluate(...args) {
            marks.modulesEvaluated += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    const drawnByReact = root && [...root.children].some((child) => child.id !== 'page-splash');
    if (!drawnByReact) return;
    observer.disconnect();
    requestAnimationFrame((time) => {
      marks.firstReactFrame = time;
    });
  }).observe(document, { childList: true, subtree: true });
  const splash = '[data-testid="splash-screen"]';
  const watch = (time) => {
    if (document.querySelector(splash)) marks.splashShown ??= time;
    else if (marks.splashShown !== undefined) marks.splashGone ??= time;
    const site = document.querySelector('iframe')?.contentDocument?.body?.innerText ?? '';
    const covered = covers.some((selector) => document.querySelector(selector));
    if (site.includes(text) && !covered) {
      marks.content = time;
      marks.modules = marks.modulesEvaluated;
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** One cold load until the site's content shows: the marks above and the first contentful paint. */
async function coldLoad(browser, target, origin = target.origin) {
  // The real clock: the splash's 3 s are part of what is measured, and a faked clock also empties
  // the page's paint timing.
  const { context, page } = await newPage(browser, { realClock: true });
  try {
    await page.addInitScript(watchStart, { text: START_PAGE_TEXT, covers: target.covers });
    await page.goto(`${origin}/`);
    const marks = await page.waitForFunction(
      () => window.__startMarks?.content !== undefined && window.__startMarks,
      undefined,
      { timeout: 20_000 },
    );
    // The paint entry is reported a little after the paint itself.
    const firstPaint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 15_000 },
    );
    return { ...(await marks.jsonValue()), firstPaint: await firstPaint.jsonValue() };
  } finally {
    await context.close();
  }
}

/** Cold loads of the two apps in turns (the order swapped every round), so drift hits both alike. */
async function inTurns(rounds, measure) {
  const samples = { app: [], bare: [] };
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) samples[name].push(await measure(name));
  }
  return samples;
}

/** First paints and module counts over cold loads in turns. */
export async function startFigures(browser, targets, rounds) {
  const loads = await inTurns(rounds, (name) => coldLoad(browser, targets[name]));
  const figure = (key) => ({
    app: loads.app.map((load) => load[key]),
    bare: loads.bare.map((load) => load[key]),
  });
  return {
    firstPaint: figure('firstPaint'),
    firstReactFrame: figure('firstReactFrame'),
    modulesBySite: figure('modules'),
  };
}

/**
 * When the site's content first shows, with the start page answered `delayMs` late: for each
 * app the time from the navigation's start, and for the app also from the splash's end.
 */
export async function contentTimes(browser, targets, delayMs, rounds) {
  const delayed = {
    app: await startPageDelayed(targets.app.origin, delayMs),
    bare: await startPageDelayed(targets.bare.origin, delayMs),
  };
  try {
    const loads = await inTurns(rounds, (name) =>
      coldLoad(browser, targets[name], delayed[name].origin),
    );
    return {
      app: loads.app.map((load) => load.content),
      bare: loads.bare.map((load) => load.content),
      afterSplash: loads.app.map((load) => load.content - load.splashGone),
      splash: loads.app.map((load) => load.splashGone - load.splashShown),
    };
  } finally {
    await delayed.app.close();
    await delayed.bare.close();
  }
}

/** Whether the home screen shows the start page uncovered, as an expression to evaluate in the page. */
function homeShownExpression({ home, covers }) {
  const frameText = "document.querySelector('iframe')?.contentDocument?.body?.innerText ?? ''";
  return [
    `document.querySelector(${JSON.stringify(home)}) !== null`,
    `!${JSON.stringify(covers)}.some((selector) => document.querySelector(selector))`,
    `(${frameText}).includes(${JSON.stringify(START_PAGE_TEXT)})`,
  ].join(' && ');
}

/**
 * The JS heap once the home screen shows the start page uncovered (the splash gone) and start-up
 * has settled, after GC. The page is asked over the DevTools protocol, one small expression each
 * time: Playwright's own waiting (waitForFunction, evaluate) runs its injected scripts in the
 * page, some 550 KB of heap that would count for both apps alike and so hide part of the
 * difference, and more of it for the app, whose splash keeps it polling for 3 s.
 */
async function heapAfterHome(browser, target) {
  const { context, page } = await newPage(browser, { realClock: true });
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${target.origin}/`);
    const expression = homeShownExpression(target);
    const deadline = Date.now() + 15_000;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value === true) break;
      if (Date.now() > deadline) throw new Error(`${target.origin}: the home screen never showed`);
      await new Promise((done) => setTimeout(done, 50));
    }
    await new Promise((done) => setTimeout(done, 1000));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

/** Heaps after the home screen, in turns. */
export function heaps(browser, targets, rounds) {
  return inTurns(rounds, (name) => heapAfterHome(browser, targets[name]));
}
