import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DESKTOP_VIEWPORT,
  appInPhone,
  handedToBrowser,
  launchBrowser,
  newPage,
  recordHandedToBrowser,
  schemeRulesRewritten,
  siteFrame,
  startDevServer,
} from './harness.mjs';
import { reportCsv, startOperatorSite } from './operatorSite.mjs';

// `npm run web` with EXPO_PUBLIC_START_URL set to the operator's own site: the development server
// serves it through its proxy on a loopback origin of its own, so that a site which refuses to be
// framed shows with its own paths, and the app learns of its pages through the page agent as a
// device web view through its native side. About Us shows the demo site from the development
// server itself.

let site;
let dev;
let browser;

before(async () => {
  site = await startOperatorSite();
  dev = await startDevServer((origin) => ({
    EXPO_PUBLIC_START_URL: site.startUrl,
    EXPO_PUBLIC_ABOUT_URL: `${origin}/application/`,
  }));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await dev?.close();
  await site?.close();
});

/** Where the proxy serves the site, as the development server tells the app. */
async function frameOrigin() {
  const { sites } = await (await fetch(`${dev.origin}/__preview/sites.json`)).json();
  return sites.find((served) => served.origin === site.origin).frameOrigin;
}

/** The app on a phone-sized window, with addresses handed to the browser recorded, not opened. */
async function openSite() {
  const opened = await newPage(browser);
  await recordHandedToBrowser(opened.page);
  await opened.page.goto(`${dev.origin}/`);
  const frame = await siteFrame(opened.page, 15_000);
  await frame.getByRole('heading', { name: 'Operator home' }).waitFor({ timeout: 10_000 });
  return { ...opened, frame };
}

test('the site, which refuses to be framed, shows through the proxy with the cookie it set', async () => {
  const { context, page, frame, errors } = await openSite();
  const proxy = await frameOrigin();
  assert.equal(frame.url(), `${proxy}/application/`);

  for (const id of ['op-about', 'op-absolute', 'op-moved']) {
    await frame.locator(`#${id}`).click();
    await frame.waitForURL(`${proxy}/application/about.html`, { timeout: 10_000 });
    assert.equal(
      await frame.locator('#op-session').textContent(),
      'Session cookie received',
      `${id}: the site's cookie came back to it`,
    );
    await frame.locator('#op-home').click();
    await frame.getByRole('heading', { name: 'Operator home' }).waitFor();
  }
  const aboutRequest = site.requests.findLast(
    (request) =>
      request.path.endsWith('/about.html') && request.headers['sec-fetch-mode'] === 'navigate',
  );
  assert.equal(
    aboutRequest.headers.referer,
    site.startUrl,
    'the site sees its own page as referrer',
  );
  assert.equal(await page.getByText('Something went wrong!').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('root-relative links, fetch and a form POST with its redirect and cookie keep to the site, under its strict policy', async () => {
  const { context, frame, errors } = await openSite();
  const proxy = await frameOrigin();
  await frame.getByText('Hello from the operator API').waitFor({ timeout: 10_000 });
  assert.ok(site.requests.some((request) => request.path === '/api/greeting'));

  await frame.locator('#op-root-about').click();
  await frame.waitForURL(`${proxy}/application/about.html`, { timeout: 10_000 });
  await frame.getByRole('heading', { name: 'About the operator' }).waitFor();
  await frame.locator('#op-home').click();
  await frame.getByRole('heading', { name: 'Operator home' }).waitFor();

  // A frame inside the page follows its own links, as on a device, where the app's scripts and
  // its link routing are the main frame's only.
  const widget = frame.frameLocator('#op-widget');
  await widget.locator('#op-widget-next').click();
  await widget.getByRole('heading', { name: 'More opening hours' }).waitFor({ timeout: 10_000 });
  await frame.getByRole('heading', { name: 'Operator home' }).waitFor();

  await frame.locator('#op-order-send').click();
  await frame.getByText('Ordered tea').waitFor({ timeout: 10_000 });
  assert.equal(await frame.locator('#op-order-cookie').textContent(), 'Cookie order=tea received');
  assert.equal(new URL(frame.url()).origin, proxy);
  assert.ok(
    site.requests.some(
      (request) => request.method === 'POST' && request.path === '/application/order',
    ),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test("Back walks the page's in-page routes, and the address line follows them", async () => {
  const { context, page } = await newPage(browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${dev.origin}/`);
  const app = await appInPhone(page);
  const webView = app.frameLocator('iframe');
  const address = (text) =>
    page
      .getByTestId('preview-page-address')
      .getByText(text, { exact: true })
      .waitFor({ timeout: 5_000 });
  await webView.getByRole('heading', { name: 'Operator home' }).waitFor({ timeout: 15_000 });
  await webView.locator('#op-push').click();
  await address(`${site.origin}/application/step-1`);
  await webView.locator('#op-details').click();
  await address(`${site.origin}/application/step-1#details`);

  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await address(`${site.origin}/application/step-1`);
  await back.click();
  await address(`${site.origin}/application/`);
  await webView.getByText('Route: home').waitFor();
  await back.click();
  await app.getByText('Do you want to exit app?').waitFor({ timeout: 5_000 });
  await context.close();
});

test('Back on the notice of a page that cannot be reached returns to the page before it', async () => {
  const { context, page } = await newPage(browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${dev.origin}/`);
  const app = await appInPhone(page);
  const webView = app.frameLocator('iframe');
  await webView.getByRole('heading', { name: 'Operator home' }).waitFor({ timeout: 15_000 });
  await webView.locator('#op-unreachable').click();
  await app.getByText('This page cannot be reached').waitFor({ timeout: 15_000 });
  await app.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByRole('button', { name: 'Back' }).click();
  await app.getByTestId('frame-notice').waitFor({ state: 'detached', timeout: 5_000 });
  await webView.getByRole('heading', { name: 'Operator home' }).waitFor();
  await page
    .getByTestId('preview-page-address')
    .getByText(site.startUrl, { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await app.getByText('Do you want to exit app?').waitFor({ timeout: 5_000 });
  await context.close();
});

test("the app's Dark Mode reaches the page: matchMedia and its changes, prefers-color-scheme rules, light-dark(), live and after a reload", async () => {
  const { context, page, errors } = await newPage(browser, { colorScheme: 'light' });
  await page.goto(`${dev.origin}/settings`);
  // The home page's web view sits under the settings, attached but hidden.
  const handle = await page.waitForSelector('iframe', { state: 'attached', timeout: 15_000 });
  const frame = await handle.contentFrame();
  await frame.waitForSelector('#op-media', { state: 'attached', timeout: 15_000 });
  const light = { media: 'light', rule: '"light"', text: 'rgb(20, 20, 20)' };
  const dark = { media: 'dark', rule: '"dark"', text: 'rgb(240, 240, 240)' };
  const waitFor = (wanted) =>
    frame.waitForFunction(
      (expected) => {
        const seen = {
          media: document.getElementById('op-media')?.textContent,
          rule: getComputedStyle(document.getElementById('op-css-scheme'), '::after').content,
          text: getComputedStyle(document.body).color,
        };
        return JSON.stringify(seen) === JSON.stringify(expected);
      },
      wanted,
      { timeout: 10_000 },
    );
  await waitFor(light);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await waitFor(dark);
  await frame.evaluate(() => location.reload());
  await frame
    .getByRole('heading', { name: 'Operator home' })
    .waitFor({ state: 'attached', timeout: 10_000 });
  await waitFor(dark);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await waitFor(light);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the app's light theme holds in the page when the browser turns dark", async () => {
  const { context, page, errors } = await newPage(browser, { colorScheme: 'light' });
  await page.goto(`${dev.origin}/`);
  const handle = await page.waitForSelector('iframe', { state: 'attached', timeout: 15_000 });
  const frame = await handle.contentFrame();
  await frame.waitForSelector('#op-media', { state: 'attached', timeout: 15_000 });

  await page.emulateMedia({ colorScheme: 'dark' });
  // The page's own rules would now answer the browser's scheme: the agent rewrites them.
  await schemeRulesRewritten(frame);
  const seen = await frame.evaluate(() => ({
    media: document.getElementById('op-media')?.textContent,
    rule: getComputedStyle(document.getElementById('op-css-scheme'), '::after').content,
  }));
  assert.deepEqual(seen, { media: 'light', rule: '"light"' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a file the page makes is saved under its name, and a helper window opens in place without a page error', async () => {
  const { context, page, frame, errors } = await openSite();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    frame.locator('#op-make-file').click(),
  ]);
  assert.equal(download.suggestedFilename(), 'notes.txt');
  assert.equal(await page.getByText('Opens the app for blob: links').count(), 0);

  await frame.locator('#op-open-helper').click();
  await frame.waitForURL(`${await frameOrigin()}/application/about.html`, { timeout: 10_000 });
  assert.equal(context.pages().length, 1, 'no other tab');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the site's 404 and 500 show the app's error page", async () => {
  for (const id of ['op-missing', 'op-broken']) {
    const { context, page, frame } = await openSite();
    await frame.locator(`#${id}`).click();
    await page.getByTestId('http-error-page').waitFor({ timeout: 10_000 });
    await page.getByText('Page Not Found').waitFor();
    await context.close();
  }
});

test('a slow page shows the spinner and the loading bar until it has loaded', async () => {
  const { context, page, frame } = await openSite();
  const barShown = () =>
    page.evaluate(() => document.querySelector('[data-testid="loading-bar"]') !== null);
  assert.equal(await barShown(), false, 'no bar once the first page has loaded');
  await frame.locator('#op-slow').click();
  await page.getByTestId('page-spinner').waitFor({ timeout: 5_000 });
  assert.equal(await barShown(), true, 'the bar shows while the page loads');
  await frame.getByRole('heading', { name: 'The slow page' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await barShown(), false);
  await context.close();
});

test('tel: goes to the browser with a snack bar naming the phone app; a new window loads in place; a download saves', async () => {
  const { context, page, frame, errors } = await openSite();
  await frame.locator('#op-tel').click();
  await page.getByText('Opens the phone app').waitFor({ timeout: 5_000 });
  assert.deepEqual(await handedToBrowser(page), ['tel:+15550199']);

  await frame.locator('#op-new-window').click();
  await frame.waitForURL(`${await frameOrigin()}/application/about.html`, { timeout: 10_000 });
  assert.equal(context.pages().length, 1, 'no other tab');
  await frame.locator('#op-home').click();
  await frame.getByRole('heading', { name: 'Operator home' }).waitFor();

  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    frame.locator('#op-download').click(),
  ]);
  assert.equal(download.suggestedFilename(), 'report.csv');
  const saved = await download.createReadStream();
  let text = '';
  for await (const chunk of saved) text += chunk;
  assert.equal(text, reportCsv);
  await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByText('Something went wrong!').count(), 0, 'a download is no error');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the page's console reaches the log although its policy forbids eval", async () => {
  const { context, page, frame } = await openSite();
  const line = '---console---{message: from the operator page, messageLevel: 2}';
  const logged = page.waitForEvent('console', {
    predicate: (message) => message.text() === line,
    timeout: 5_000,
  });
  await frame.evaluate(() => console.warn('from the operator page'));
  await logged;
  await context.close();
});

test("Back in the phone frame goes through the site's history to the exit dialog", async () => {
  const { context, page } = await newPage(browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${dev.origin}/`);
  const app = await appInPhone(page);
  const webView = app.frameLocator('iframe');
  await webView.getByRole('heading', { name: 'Operator home' }).waitFor({ timeout: 15_000 });
  await webView.locator('#op-about').click();
  await webView.getByRole('heading', { name: 'About the operator' }).waitFor({ timeout: 10_000 });
  await page
    .getByTestId('preview-page-address')
    .getByText(`${site.origin}/application/about.html`, { exact: true })
    .waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: 'Back' }).click();
  await webView.getByRole('heading', { name: 'Operator home' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await app.getByText('Do you want to exit app?').waitFor({ timeout: 5_000 });
  await context.close();
});

test("the demo site's missing page is a real 404 of the development server and shows the error page", async () => {
  assert.equal((await fetch(`${dev.origin}/application/missing-page.html`)).status, 404);
  assert.equal((await fetch(`${dev.origin}/application/about.html`)).status, 200);

  const { context, page } = await newPage(browser);
  await page.goto(`${dev.origin}/about-us`);
  await page.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: 15_000 });
  const demo = page.frameLocator('iframe').last();
  await demo.locator('#link-missing').click();
  await page.getByText('Something went wrong!').waitFor({ timeout: 10_000 });
  await context.close();
});

test('the proxy serves each configured origin on a loopback origin of its own', async () => {
  const listed = await (await fetch(`${dev.origin}/__preview/sites.json`)).json();
  assert.deepEqual(listed, { sites: [{ origin: site.origin, frameOrigin: await frameOrigin() }] });
  assert.match(listed.sites[0].frameOrigin, /^http:\/\/localhost:\d+$/);
  // Only the app's window may tell the proxy what to run in the site's pages.
  const told = await fetch(`${dev.origin}/__preview/page-setup`, {
    method: 'POST',
    headers: { origin: 'http://localhost:1', 'content-type': 'application/json' },
    body: JSON.stringify({ beforeContentLoaded: 'alert(1)', afterLoad: '' }),
  });
  assert.equal(told.status, 403);
});

test('without the proxy (an exported build), a site of another origin gets a page that says why and what to run', async () => {
  const { context, page } = await newPage(browser);
  await page.route('**/__preview/sites.json', (route) => route.fulfill({ status: 404 }));
  await page.goto(`${dev.origin}/`);
  const notice = page.getByTestId('frame-notice');
  await notice.waitFor({ timeout: 15_000 });
  await notice.getByText("Shown without the preview's proxy").waitFor();
  await notice
    .getByText(`EXPO_PUBLIC_START_URL=${site.startUrl} npm run web`, { exact: false })
    .waitFor();
  await page.getByRole('button', { name: 'Show it here anyway' }).click();
  await page.locator(`iframe[src="${site.startUrl}"]`).waitFor({ timeout: 5_000 });
  await context.close();

  const unreachable = await newPage(browser);
  await unreachable.page.route('**/__preview/sites.json', (route) =>
    route.fulfill({ status: 404 }),
  );
  await unreachable.page.route(`${site.origin}/**`, (route) => route.abort());
  await unreachable.page.goto(`${dev.origin}/`);
  await unreachable.page.getByText('This page cannot be reached').waitFor({ timeout: 15_000 });
  await unreachable.context.close();
});

test('with the site down, the proxy gives the load error page a device shows', async () => {
  await site.close();
  const { context, page } = await newPage(browser);
  await page.goto(`${dev.origin}/`);
  await page.getByTestId('load-error-page').waitFor({ timeout: 15_000 });
  await page.getByText('Something went wrong!').waitFor();
  await context.close();
});
