import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage, schemeRulesRewritten } from './harness.mjs';

// The app's Dark Mode reaches the site: the demo pages are styled by prefers-color-scheme, and the
// page in the web view turns dark when the switch flips, without being loaded again.

const app = appInBrowser();

const LIGHT_PAGE = 'rgb(247, 247, 251)';
const DARK_PAGE = 'rgb(22, 22, 27)';

const pageBackground = (frame) =>
  frame.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The home page's web view frame, once its page has loaded (it may sit under another page). */
async function homeFrame(page) {
  const handle = await page.waitForSelector('iframe', { state: 'attached', timeout: 10_000 });
  const frame = await handle.contentFrame();
  await frame.waitForSelector('#demo-home', { state: 'attached', timeout: 10_000 });
  return frame;
}

async function waitForBackground(frame, color) {
  await frame.waitForFunction(
    (wanted) => getComputedStyle(document.body).backgroundColor === wanted,
    color,
    { timeout: 5_000 },
  );
}

test('the page in the web view follows the Dark Mode switch both ways, live', async () => {
  const { context, page, errors } = await newPage(app.browser, { colorScheme: 'light' });
  // The settings above the home page: the switch and the site's page are there together.
  await page.goto(`${app.server.origin}/settings`);
  const frame = await homeFrame(page);
  assert.equal(await pageBackground(frame), LIGHT_PAGE, 'a first start is light');
  await frame.evaluate(() => {
    window.__sameDocument = true;
  });

  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await darkMode.click();
  await waitForBackground(frame, DARK_PAGE);

  await darkMode.click();
  await waitForBackground(frame, LIGHT_PAGE);
  assert.equal(
    await frame.evaluate(() => window.__sameDocument),
    true,
    'the page changed scheme without loading again',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('in the dark theme the site starts dark, also in a browser set to light', async () => {
  const { context, page, errors } = await newPage(app.browser, { colorScheme: 'light' });
  await page.goto(`${app.server.origin}/settings`);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();

  await page.goto(`${app.server.origin}/`);
  assert.equal(await pageBackground(await homeFrame(page)), DARK_PAGE);
  assert.deepEqual(errors, []);
  await context.close();
});

test('in the light theme the site stays light, also in a browser set to dark', async () => {
  const { context, page, errors } = await newPage(app.browser, { colorScheme: 'dark' });
  await page.goto(`${app.server.origin}/`);
  assert.equal(await pageBackground(await homeFrame(page)), LIGHT_PAGE);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [theme, darkTheme, browserAtStart, browserLater, shown] of [
  ['light', false, 'light', 'dark', LIGHT_PAGE],
  ['dark', true, 'dark', 'light', DARK_PAGE],
]) {
  test(`in the ${theme} theme the site stays ${theme} when the browser turns ${browserLater}`, async () => {
    const { context, page, errors } = await newPage(app.browser, { colorScheme: browserAtStart });
    if (darkTheme) {
      await page.goto(`${app.server.origin}/settings`);
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
    }
    await page.goto(`${app.server.origin}/`);
    const frame = await homeFrame(page);
    assert.equal(await pageBackground(frame), shown);

    await page.emulateMedia({ colorScheme: browserLater });
    // The page's own rules would now answer the browser's scheme: the app rewrites them.
    await schemeRulesRewritten(frame);
    assert.equal(await pageBackground(frame), shown);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
