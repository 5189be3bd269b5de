/*
 * Runs the app against three live web apps and checks that each works inside the web view as it
 * would on its own origin. The sites start first because the dev server's settings carry their
 * origins, and all servers and the browser are shared by the tests. A test reaches a site's frame
 * through the phone or through webViewAt, acts in it, and then checks both what the frame shows
 * and, through `reached`, what the site's server was asked for. Each test has its own context, so
 * a theme chosen in one doesn't carry into the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DESKTOP_VIEWPORT,
  appInPhone,
  launchBrowser,
  newPage,
  schemeRulesRewritten,
  startDevServer,
} from './harness.mjs';
import { PDF_TEXT, REPORT_CSV, startApiDocs, startDocs, startPdfViewer } from './webApps.mjs';

// The preview (`npm run web`) with real web apps published on npm as the operator's site, each on a
// loopback origin of its own: docsify (a single-page app with pushState routes, fetching its pages
// by root-relative addresses) as the start address, Swagger UI (an API's documentation that calls
// the API with fetch and offers its file answers for download) as About Us, and PDF.js's viewer (a
// document named by a root-relative address) as the privacy policy.

let docs;
let apiDocs;
let viewer;
let dev;
let browser;

// The order is fixed: the dev server's settings are built from the origins, which exist once the
// three sites are up.
before(async () => {
  [docs, apiDocs, viewer] = await Promise.all([startDocs(), startApiDocs(), startPdfViewer()]);
  dev = await startDevServer(() => ({
    EXPO_PUBLIC_START_URL: `${docs.origin}/`,
    EXPO_PUBLIC_ABOUT_URL: `${apiDocs.origin}/`,
    EXPO_PUBLIC_PRIVACY_URL: `${viewer.origin}/viewer/?file=/docs/sample.pdf`,
  }));
  browser = await launchBrowser();
});

// Closes in the reverse order of the start. When a start fails, before() stops early and the later
// variables stay undefined, so the optional calls let the clean-up still close what did start.
after(async () => {
  await browser?.close();
  await dev?.close();
  await Promise.all([docs?.close(), apiDocs?.close(), viewer?.close()]);
});

/**
 * Reads the site's own request log, which shows that a request got through to the site and not
 * just that something was drawn. The path must match exactly. Nothing here empties the log, so
 * these checks stand in the first test that loads the site in question.
 */
const reached = (site, path) => site.requests.some((request) => request.path === path);

/** The web view's frame that shows site (the home page's may sit under it), once it shows selector. */
async function webViewAt(page, route, site, selector) {
  // The preview shows a site under another origin than its own, and this list pairs the two. A
  // site missing from it makes the destructuring below throw.
  const { sites } = await (await fetch(`${dev.origin}/__preview/sites.json`)).json();
  const { frameOrigin } = sites.find((served) => served.origin === site.origin);
  await page.goto(`${dev.origin}${route}`);
  // The slash after the origin keeps one port from matching a longer one: a prefix ending in :4100
  // would also fit :41001. Waiting for 'attached' and not for visible lets a frame covered by
  // another page count.
  const handle = await page.waitForSelector(`iframe[src^="${frameOrigin}/"]`, {
    state: 'attached',
    timeout: 15_000,
  });
  const frame = await handle.contentFrame();
  await frame.waitForSelector(selector, { state: 'attached', timeout: 20_000 });
  return frame;
}

/**
 * Also passes at once when no spinner is there, so it is called after the site's content has been
 * waited for.
 */
const loadEnded = (page) =>
  page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 10_000 });

test('docsify: renders its pages, fetched from the site; Back walks its pushState routes, then asks to exit', async () => {
  const { context, page, errors } = await newPage(browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${dev.origin}/`);
  const app = await appInPhone(page);
  const webView = app.frameLocator('iframe');
  // Expects the site's own origin, although the frame is loaded from the preview's address for it.
  const address = (path) =>
    page
      .getByTestId('preview-page-address')
      .getByText(`${docs.origin}${path}`, { exact: true })
      .waitFor({ timeout: 5_000 });
  // first() is needed because a heading of this name may match more than once, and waitFor accepts
  // a single element.
  await webView
    .getByRole('heading', { name: 'Operator docs' })
    .first()
    .waitFor({ timeout: 20_000 });
  assert.ok(reached(docs, '/README.md'), 'the page fetched its Markdown from the site');
  await app.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 10_000 });

  await webView.getByRole('link', { name: 'the guide' }).click();
  await webView.getByRole('heading', { name: 'The guide' }).waitFor({ timeout: 10_000 });
  await address('/guide');
  await webView.getByRole('link', { name: 'the details' }).click();
  await webView.getByRole('heading', { name: 'The details' }).waitFor({ timeout: 10_000 });
  await address('/details');
  assert.ok(reached(docs, '/details.md'));

  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await webView.getByRole('heading', { name: 'The guide' }).waitFor({ timeout: 10_000 });
  await address('/guide');
  // The visit went from / to /guide to /details, so this second Back reaches the start and the
  // third has nothing left to walk.
  await back.click();
  await webView
    .getByRole('heading', { name: 'Operator docs' })
    .first()
    .waitFor({ timeout: 10_000 });
  await address('/');
  await back.click();
  await app.getByText('Do you want to exit app?').waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('Swagger UI: loads its API description from the site, calls the API, and its file answer is saved under its name', async () => {
  // Without the desktop viewport there is no phone around the app, so `page` reaches the app's own
  // elements directly.
  const { context, page, errors } = await newPage(browser);
  const frame = await webViewAt(page, '/about-us', apiDocs, '.opblock-summary');
  assert.ok(reached(apiDocs, '/openapi.json'));
  await loadEnded(page);

  // The operation has to be unfolded before its buttons exist, and the download link appears only
  // with the answer to Execute.
  await frame.locator('.opblock-summary').first().click();
  await frame.getByRole('button', { name: 'Try it out' }).click();
  await frame.getByRole('button', { name: 'Execute' }).click();
  const link = frame.getByRole('link', { name: 'Download file' });
  await link.waitFor({ timeout: 10_000 });
  assert.ok(reached(apiDocs, '/api/report'), 'the API call reached the site');

  // The wait is set up before the click; a download that began first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    link.click(),
  ]);
  assert.equal(download.suggestedFilename(), 'report.csv');
  let text = '';
  for await (const chunk of await download.createReadStream()) text += chunk;
  assert.equal(text, REPORT_CSV);
  assert.equal(await page.getByText(/Opens the app for/).count(), 0, 'no other app asked');
  // The one page is the app's own, so the file was saved without opening a tab.
  assert.equal(context.pages().length, 1, 'no other tab');
  // Checked again because a click on a file link must not leave the app waiting for a page that
  // never comes.
  await loadEnded(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test("PDF.js's viewer shows the document it names by a root-relative address", async () => {
  const { context, page, errors } = await newPage(browser);
  // The text layer holds the document's words as elements, so its first span means that a page of
  // the PDF has been read and laid out.
  const frame = await webViewAt(page, '/privacy-policy', viewer, '.textLayer span');
  await frame.getByText(PDF_TEXT).waitFor({ timeout: 10_000 });
  assert.ok(reached(viewer, '/docs/sample.pdf'));
  await loadEnded(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the app's Dark Mode reaches each app, in its rules and in matchMedia", async () => {
  const { context, page } = await newPage(browser, { colorScheme: 'light' });
  const prefersDark = (frame) =>
    frame.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);

  // On the settings route the home page's web view lies underneath, so the switch and the docs can
  // be used in one page load.
  const home = await webViewAt(page, '/settings', docs, '#main');
  assert.equal(await prefersDark(home), false);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The browser stays set to light throughout, so a dark answer can come only from the app.
  await home.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches, null, {
    timeout: 10_000,
  });
  // docsify's dark theme, a style sheet for (prefers-color-scheme: dark) as its documentation
  // shows, sets the page's colours.
  await home.waitForFunction(
    () =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-bg').trim() ===
      '#1f2428',
    null,
    { timeout: 10_000 },
  );

  // The theme is kept: the information pages start dark.
  for (const [route, site, selector] of [
    ['/about-us', apiDocs, '.opblock-summary'],
    ['/privacy-policy', viewer, '.textLayer span'],
  ]) {
    // webViewAt loads the app afresh for each route, so the dark theme has to come from what the
    // app stored.
    const frame = await webViewAt(page, route, site, selector);
    assert.equal(await prefersDark(frame), true, route);
  }
  await context.close();
});

test("the app's light theme holds in an app whose browser turns dark", async () => {
  const { context, page, errors } = await newPage(browser, { colorScheme: 'light' });
  const home = await webViewAt(page, '/', docs, '#main');
  const background = () =>
    home.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-bg').trim(),
    );
  // The light value is read from the page while app and browser agree, to be compared after they
  // differ.
  const light = await background();

  await page.emulateMedia({ colorScheme: 'dark' });
  // docsify's dark style sheet would now apply by the browser's scheme: the agent rewrites it.
  await schemeRulesRewritten(home);
  assert.equal(await background(), light);
  // Guards the comparison above: had the page been dark from the start, both readings would be
  // equal and prove nothing.
  assert.notEqual(light, '#1f2428');
  assert.deepEqual(errors, []);
  await context.close();
});
