import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage } from './harness.mjs';

const app = appInBrowser();

const backgroundOf = (locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openSettings(page) {
  await page.goto(`${app.server.origin}/settings`);
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor({ timeout: 10_000 });
  return settings;
}

test('Dark Mode switches the settings to the dark theme and stays on after a reload', async () => {
  const { context, page, errors } = await newPage(app.browser);
  const settings = await openSettings(page);
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  assert.equal(await darkMode.isChecked(), false, 'a first start is light');
  assert.equal(await backgroundOf(settings), 'rgb(255, 255, 255)');

  await darkMode.click();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]'))
        .backgroundColor === 'rgb(18, 18, 18)',
  );
  assert.equal(await darkMode.isChecked(), true);

  await page.reload();
  const reloaded = await openSettings(page);
  const darkModeAfterReload = page.getByRole('switch', { name: 'Dark Mode' });
  assert.equal(await darkModeAfterReload.isChecked(), true, 'the choice survives a restart');
  assert.equal(await backgroundOf(reloaded), 'rgb(18, 18, 18)');

  await darkModeAfterReload.click();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]'))
        .backgroundColor === 'rgb(255, 255, 255)',
  );
  assert.equal(await darkModeAfterReload.isChecked(), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test("About Us opens a titled page showing the demo's own About Us page", async () => {
  const { context, page, errors } = await newPage(app.browser);
  await openSettings(page);
  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: 10_000 });
  const frame = page.frameLocator('iframe[src$="/application/about-us.html"]').last();
  await frame.locator('#demo-about-us').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

const playListing = 'play.google.com/store/apps/details?id=com.tarnwell.rozeridoda';

test('Share hands the invitation to the Web Share API; Rate Us opens the Play listing in a new tab', async () => {
  const { context, page, errors } = await newPage(app.browser);
  await page.addInitScript(() => {
    window.shared = [];
    window.opened = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data) => {
        window.shared.push(data);
      },
    });
    window.open = (...args) => {
      window.opened.push(args);
      return null;
    };
  });
  await openSettings(page);

  await page.getByRole('button', { name: 'Share' }).click();
  await page.waitForFunction(() => window.shared.length > 0);
  const invitation = `Download Tarnwell Rozeridoda App from this link : http://${playListing}`;
  assert.deepEqual(await page.evaluate(() => window.shared), [
    { text: invitation, title: invitation },
  ]);

  await page.getByRole('button', { name: 'Rate Us' }).click();
  await page.waitForFunction(() => window.opened.length > 0);
  const opened = await page.evaluate(() => window.opened);
  assert.deepEqual(
    opened.map(([url, target]) => [url, target]),
    [[`https://${playListing}`, '_blank']],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('without the Web Share API, Share copies the invitation to the clipboard and says so', async () => {
  const { context, page, errors } = await newPage(app.browser, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await openSettings(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByText('Copied to the clipboard: this browser has no share sheet').waitFor({
    timeout: 5_000,
  });
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    `Download Tarnwell Rozeridoda App from this link : http://${playListing}`,
  );
  assert.deepEqual(errors, []);
  await context.close();
});
