import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DESKTOP_VIEWPORT, appInBrowser, appInPhone, newPage, siteFrame } from './harness.mjs';

// On a desktop window the preview draws the app in a phone with the preview's own toolbar: the
// phone's back button, its launcher shortcuts and a network switch. On a phone-sized window the
// app fills the window, as on a phone.

const app = appInBrowser();

const paddingTopOf = (frame, testId) =>
  frame.evaluate(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).paddingTop,
    testId,
  );

async function openPhonePreview(path = '/') {
  const opened = await newPage(app.browser, { viewport: DESKTOP_VIEWPORT });
  await opened.page.goto(`${app.server.origin}${path}`);
  const phone = await appInPhone(opened.page);
  return { ...opened, phone };
}

async function demoShown(phone) {
  const webView = phone.frameLocator('iframe');
  await webView.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
  // The web view loads under the splash, which takes every touch until it goes.
  await phone.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  return webView;
}

test("a desktop window shows the app in a phone with the phone's insets and the preview's toolbar", async () => {
  const { context, page, phone, errors } = await openPhonePreview();
  await page.getByTestId('preview-toolbar').waitFor();
  await demoShown(phone);

  const box = await page.locator('iframe[name="phone-preview"]').boundingBox();
  assert.ok(Math.abs(box.width / box.height - 390 / 844) < 0.01, 'a phone-shaped screen');
  assert.equal(await phone.evaluate(() => [innerWidth, innerHeight].join('×')), '390×844');
  assert.equal(await paddingTopOf(phone, 'home-page'), '40px', 'the status bar inset');
  await page.getByTestId('phone-status-bar').waitFor();
  await page
    .getByTestId('preview-page-address')
    .getByText(`${app.server.origin}/application/`, { exact: true })
    .waitFor();
  assert.equal(new URL(page.url()).pathname, '/', 'the home page is /');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a phone-sized window shows the app alone, filling it', async () => {
  const { context, page, errors } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/`);
  const frame = await siteFrame(page);
  await frame.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('preview-toolbar').count(), 0);
  assert.equal(await page.locator('iframe[name="phone-preview"]').count(), 0);
  assert.equal(await paddingTopOf(page, 'home-page'), '0px', 'the browser has no status bar');
  assert.deepEqual(errors, []);
  await context.close();
});

test("Back goes back through the site's history, then asks; No stays, Yes sends the app away", async () => {
  const { context, page, phone, errors } = await openPhonePreview();
  const webView = await demoShown(phone);
  await webView.locator('#link-links').click();
  await webView.locator('#demo-links').waitFor({ timeout: 10_000 });
  await webView.locator('#link-inside').click();
  await webView.locator('h1', { hasText: 'About' }).waitFor({ timeout: 10_000 });

  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await webView.locator('#demo-links').waitFor({ timeout: 10_000 });
  await back.click();
  await webView.locator('#demo-home').waitFor({ timeout: 10_000 });

  const question = phone.getByText('Do you want to exit app?');
  await back.click();
  await question.waitFor({ timeout: 5_000 });
  await back.click();
  await question.waitFor({ state: 'detached', timeout: 10_000 });
  await back.click();
  await question.waitFor({ timeout: 5_000 });
  await phone.getByRole('button', { name: 'No' }).click();
  await question.waitFor({ state: 'detached', timeout: 10_000 });

  await back.click();
  await phone.getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('app-in-background').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Open Tarnwell Rozeridoda' }).click();
  await webView.locator('#demo-home').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("Back walks the demo page's own routes and fragments before its earlier page; the address line follows them", async () => {
  const { context, page, phone, errors } = await openPhonePreview();
  const webView = await demoShown(phone);
  await webView.locator('#link-links').click();
  await webView.locator('#demo-links').waitFor({ timeout: 10_000 });
  const frame = await siteFrame(phone);
  const linksPage = frame.url();
  const address = (text) =>
    page
      .getByTestId('preview-page-address')
      .getByText(text, { exact: true })
      .waitFor({ timeout: 5_000 });
  // The page's own route change and a fragment, as a single-page app makes them.
  await frame.evaluate(() => history.pushState({ route: 1 }, '', '?route=1'));
  await address(`${linksPage}?route=1`);
  await frame.evaluate(() => {
    location.hash = 'part';
  });
  await address(`${linksPage}?route=1#part`);

  const back = page.getByRole('button', { name: 'Back' });
  for (const earlier of [`${linksPage}?route=1`, linksPage]) {
    await back.click();
    await address(earlier);
  }
  await back.click();
  await webView.locator('#demo-home').waitFor({ timeout: 10_000 });
  await back.click();
  await phone.getByText('Do you want to exit app?').waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('Settings opens through the launcher shortcut; the address bar follows and a reload reopens the page', async () => {
  const { context, page, phone, errors } = await openPhonePreview();
  await demoShown(phone);
  await page.getByRole('button', { name: 'Settings' }).click();
  await phone.getByTestId('settings-screen').waitFor({ timeout: 5_000 });
  await page.waitForURL(`${app.server.origin}/settings`);

  await phone.getByRole('button', { name: 'Privacy Policy' }).click();
  await phone.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ timeout: 5_000 });
  await page.waitForURL(`${app.server.origin}/privacy-policy`);

  await page.reload();
  const reloaded = await appInPhone(page);
  await reloaded.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(`${app.server.origin}/`, { timeout: 10_000 });
  await reloaded.frameLocator('iframe').getByText('Welcome to the demo site').waitFor({
    timeout: 10_000,
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('Go offline shows the offline pages of the home page and an information page; Go online takes them away', async () => {
  const { context, page, phone } = await openPhonePreview();
  await demoShown(phone);
  await page.getByRole('button', { name: 'Go offline' }).click();
  await phone.getByTestId('offline-page').waitFor({ timeout: 5_000 });
  await page.getByTestId('phone-status-bar').getByText('No network').waitFor();

  await page.getByRole('button', { name: 'Settings' }).click();
  await phone.getByRole('button', { name: 'About Us' }).click();
  await phone.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: 5_000 });
  const aboutUs = phone.getByText('No Internet Connection!').last();
  await aboutUs.waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: 'Go online' }).click();
  await aboutUs.waitFor({ state: 'detached', timeout: 5_000 });
  await phone.frameLocator('iframe').last().locator('#demo-about-us').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await phone.getByTestId('home-page').waitFor();
  assert.equal(await phone.getByTestId('offline-page').count(), 0, 'the home page is online too');
  await context.close();
});

test('a dark theme is the preview page’s theme too', async () => {
  const { context, page, phone } = await openPhonePreview('/settings');
  await phone.getByTestId('settings-screen').waitFor({ timeout: 15_000 });
  const pageBackground = () =>
    page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="phone-preview"]')).backgroundColor,
    );
  const light = await pageBackground();
  await phone.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.waitForFunction(
    (before) =>
      getComputedStyle(document.querySelector('[data-testid="phone-preview"]')).backgroundColor !==
      before,
    light,
  );
  await context.close();
});
