// The web preview in headless Chromium, for bench/run.mjs: what each app costs to start and to
// show its first screen.
import { newPage } from '../e2e/harness.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Counts the module factories Metro's runtime runs: `__d` is wrapped as the bundle defines it,
 * and the count is noted when each screen first appears.
 */
function countModuleEvaluations(screens) {
  // Init scripts run in every frame; the site's page in the web view has no bundle.
  if (window !== window.top) return;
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

/**
 * Resolves once the home screen shows the site's start page in its web view. Read from the app's
 * own page: driving the frame itself would make Playwright inject its scripts into the frame,
 * which then count in the page's heap.
 */
async function startPageShown(page, homeSelector) {
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector) &&
      document
        .querySelector('iframe')
        ?.contentDocument?.body?.innerText.includes('Welcome to the demo site'),
    homeSelector,
    { timeout: 15_000 },
  );
}

/** The app and the bare app in the browser: where each is served and what its screens are. */
export function webTargets(oursOrigin, bareOrigin) {
  return {
    app: {
      origin: oursOrigin,
      screens: { first: '[data-testid="splash-screen"]', home: '[data-testid="home-page"]' },
    },
    bare: {
      origin: bareOrigin,
      screens: { first: '[data-testid="bare-home"]', home: '[data-testid="bare-home"]' },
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
export async function interleavedFirstPaints(browser, targets, rounds) {
  const paints = { app: [], bare: [] };
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) paints[name].push(await firstPaint(browser, targets[name]));
  }
  return paints;
}

/** Module evaluations by the time the first and the home screen appear. */
async function moduleCounts(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(countModuleEvaluations, target.screens);
    await page.goto(`${target.origin}/`);
    await startPageShown(page, target.screens.home);
    return await page.evaluate(() => window.__moduleCounts);
  } finally {
    await context.close();
  }
}

/** The JS heap once the home screen shows the start page and start-up has settled, after GC. */
async function heapAfterHome(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${target.origin}/`);
    await startPageShown(page, target.screens.home);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

/** Medians over several cold loads: modules evaluated by each screen, and the heap after home. */
export async function startCosts(browser, target, samples) {
  const counts = [];
  const heaps = [];
  for (let i = 0; i < samples; i += 1) {
    counts.push(await moduleCounts(browser, target));
    heaps.push(await heapAfterHome(browser, target));
  }
  return {
    first: median(counts.map((count) => count.first)),
    home: median(counts.map((count) => count.home)),
    heap: median(heaps),
  };
}

/** Time from the splash's first appearance until the home screen replaces it, in ms. */
export async function splashToHome(browser, origin, samples) {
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
