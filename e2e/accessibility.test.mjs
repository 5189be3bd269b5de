/*
 * Drives the exported app in Chromium and asserts on two things: what axe-core finds on a screen,
 * and which element holds the focus. appInBrowser fills `app` in a before hook, so app.browser and
 * app.server are read inside test bodies, not while the module loads. A test opens its own
 * context, walks the app by clicks, keys or a lost connection, waits for a state to show, then
 * audits it or reads the focus, and closes the context. The waits carry the order: an audit sees
 * whatever is on screen at that moment.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { DESKTOP_VIEWPORT, appInBrowser, appInPhone, newPage, siteFrame } from './harness.mjs';

// The app's own screens checked with axe-core (WCAG 2.1 A and AA, and its best practices) at a
// phone's size in both themes, and walked with the keyboard. The demo site in the web view is the
// demo's: only the app's document is checked.

const app = appInBrowser();

/**
 * Read as text because axe has to run inside the browser's document, not in Node. The minified
 * build is one self-contained script that sets window.axe.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Moderate findings that stay, by rule. The app's screens fill the phone's screen one at a time, so
 * their content is not split into landmarks (a page's navigation aid in a browser; phones have no
 * landmarks). The preview's own desktop page around the phone is a tool for the operator.
 */
const acceptedModerate = new Set(['region']);

/** axe's findings on a document (a page or the app's frame in the phone preview). */
async function audit(frame) {
  // A document keeps window.axe for as long as it lives, so repeated audits of one document inject
  // the script once, while a newly loaded document gets it again.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  // The page returns the promise of axe.run and evaluate awaits it. The 2.1 tags mark only the
  // rules which that version added, so the 2.0 tags have to be listed beside them.
  const { violations } = await frame.evaluate(() =>
    window.axe.run(document, {
      // The web view's frame holds the site, not the app.
      iframes: false,
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    }),
  );
  // Cut down to what a failed deepEqual should print. One rule broken by two elements gives one
  // entry with two strings in `where`.
  return violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    where: nodes.map((node) => node.target.join(' ')),
  }));
}

/**
 * Two checks, because acceptedModerate matches on the rule's id alone. A moderate `region` finding
 * passes both; a serious `region` finding fails the first; a minor finding of another rule passes
 * the first and fails the second.
 */
async function assertAccessible(frame, screen) {
  const findings = await audit(frame);
  const blocking = findings.filter(({ impact }) => impact === 'serious' || impact === 'critical');
  assert.deepEqual(blocking, [], `${screen}: serious or critical findings`);
  const unexpected = findings.filter(({ id }) => !acceptedModerate.has(id));
  assert.deepEqual(unexpected, [], `${screen}: findings beyond the accepted ones`);
}

/** A phone-sized window in a theme (the app's stored choice, as a restart would read it). */
async function openInTheme(dark, options = {}) {
  // The options go through newPage to the browser context. A fresh context has empty storage, so
  // the light theme is simply the app without a stored choice.
  const opened = await newPage(app.browser, options);
  // An init script runs before the page's own scripts on every load, so it must be added before
  // the caller's first goto for the app to start dark.
  if (dark) await opened.page.addInitScript(() => localStorage.setItem('isDarkTheme', 'true'));
  return opened;
}

/**
 * Reads the focus of the given document only: when it lies within an embedded frame, the outer
 * document reports the iframe element. `role` is the written attribute, so an element with just
 * its built-in role gives null.
 */
const focused = (frame) =>
  frame.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase(),
      role: element?.getAttribute('role') ?? null,
      text: element?.textContent?.trim() ?? '',
    };
  });

// Each pass registers three tests, six in all, with the theme's name in their titles to keep them
// apart in a report.
for (const [theme, dark] of [
  ['light', false],
  ['dark', true],
]) {
  test(`in the ${theme} theme: splash, home, offline page and error page`, async () => {
    const { context, page, errors } = await openInTheme(dark);
    await page.goto(`${app.server.origin}/`);
    await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
    await assertAccessible(page, 'splash');

    // siteFrame returns once the splash has been detached, so the audit below meets the home
    // screen and not the splash.
    const site = await siteFrame(page);
    await site.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'home');

    // Offline mode cuts off loopback as well, so even the local test server is out of reach.
    await context.setOffline(true);
    await page
      .getByRole('heading', { name: 'No Internet Connection!' })
      .waitFor({ timeout: 5_000 });
    await assertAccessible(page, 'offline page');
    // Pressed while still offline, so that the button enters its waiting state, in which its name
    // is Loading, and that state can be audited too.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Loading' }).waitFor({ timeout: 5_000 });
    await assertAccessible(page, 'offline page, retrying');

    await context.setOffline(false);
    // The offline page covers the site, so it has to be gone before the link beneath it can be
    // clicked.
    await page.getByTestId('offline-page').waitFor({ state: 'detached', timeout: 5_000 });
    await site.locator('#link-missing').click();
    await page.getByRole('heading', { name: 'Something went wrong!' }).waitFor({ timeout: 10_000 });
    await assertAccessible(page, 'error page');
    // newPage starts collecting uncaught page exceptions before the first goto, so this check at
    // the end covers the whole walk.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`in the ${theme} theme: settings, snack bar and information page`, async () => {
    const { context, page, errors } = await openInTheme(dark, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    // Without a share sheet, Share says in a snack bar what it did instead.
    await page.addInitScript(() => {
      // navigator inherits `share` from its prototype, hence the override there. Reading it now
      // gives undefined, but `'share' in navigator` would still be true, so this stands in for a
      // missing share sheet only where the app looks at the value.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await page.goto(`${app.server.origin}/settings`);
    await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 10_000 });
    await assertAccessible(page, 'settings');

    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Copied to the clipboard', { exact: false }).waitFor({ timeout: 5_000 });
    await assertAccessible(page, 'snack bar');

    await page.getByRole('button', { name: 'About Us' }).click();
    await page.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: 10_000 });
    // Takes the last iframe in document order, in case an earlier screen's web view is still
    // mounted. The site's content is awaited although the audit leaves frames out, so that the
    // app's page has settled.
    await page.frameLocator('iframe').last().locator('#demo-about-us').waitFor({
      timeout: 15_000,
    });
    await assertAccessible(page, 'information page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`in the ${theme} theme: the exit dialog`, async () => {
    const { context, page, errors } = await openInTheme(dark, { viewport: DESKTOP_VIEWPORT });
    await page.goto(`${app.server.origin}/`);
    // The app's frame in the preview is a phone's size.
    const phone = await appInPhone(page);
    await phone.frameLocator('iframe').getByText('Welcome to the demo site').waitFor({
      timeout: 15_000,
    });
    // Back belongs to the preview's toolbar in the outer page, while the dialog it opens is in the
    // app's own document; hence `page` for the click and `phone` for the wait and the audit.
    await page.getByRole('button', { name: 'Back' }).click();
    // Once it has faded in (while it fades, its text is not yet at full contrast).
    await phone.getByRole('dialog', { name: 'Do you want to exit app?' }).waitFor({
      timeout: 5_000,
    });
    await assertAccessible(phone, 'exit dialog');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the keyboard meets the offline page first, from its heading to Retry, which keeps the focus through its wait', async () => {
  const { context, page } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/`);
  const site = await siteFrame(page);
  await site.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
  // Someone on a link of the page when the connection goes.
  await site.locator('#link-missing').focus();

  await context.setOffline(true);
  await page.getByTestId('offline-page').waitFor({ timeout: 5_000 });
  // Polled, since the offline page may be visible a moment before its heading takes the focus.
  // Until then the active element here is the iframe that holds the focused link.
  await page.waitForFunction(
    () => document.activeElement?.textContent === 'No Internet Connection!',
  );
  assert.deepEqual(await focused(page), {
    tag: 'h1',
    role: 'heading',
    text: 'No Internet Connection!',
  });
  // `inert` is a boolean attribute: its presence counts, whatever its value, so it is compared
  // with null and not tested for truth.
  assert.notEqual(
    await page.getByTestId('page-content').getAttribute('inert'),
    null,
    'the covered page is inert',
  );

  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { tag: 'button', role: 'button', text: 'Retry' });

  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Loading' }).waitFor({ timeout: 5_000 });
  // The button is found by the name Loading yet has no text of its own while it waits. Had it been
  // taken out of the document and replaced, the focus would have dropped to the body and `tag`
  // would differ.
  assert.deepEqual(await focused(page), { tag: 'button', role: 'button', text: '' });
  assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-busy')), 'true');
  // The connection is still off, so the attempt ends where it began, with the focus unmoved.
  await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await focused(page), { tag: 'button', role: 'button', text: 'Retry' });

  await context.setOffline(false);
  await page.getByTestId('offline-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('page-content').getAttribute('inert'), null);
  await context.close();
});

test('the exit dialog takes the focus on "No", keeps it inside and gives it back when it closes', async () => {
  const { context, page } = await newPage(app.browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${app.server.origin}/`);
  const phone = await appInPhone(page);
  await phone.frameLocator('iframe').getByText('Welcome to the demo site').waitFor({
    timeout: 15_000,
  });
  // The web view had the focus: a link of the site, say.
  await phone.locator('iframe').focus();
  // Clicking in the outer page leaves the app document's own active element alone, so the app
  // still has its iframe on record as the place to return the focus to.
  await page.getByRole('button', { name: 'Back' }).click();
  await phone.getByRole('alertdialog', { name: 'Do you want to exit app?' }).waitFor({
    timeout: 5_000,
  });
  await phone.waitForFunction(() => document.activeElement?.textContent === 'No');
  assert.notEqual(
    await phone.getByTestId('home-page').locator('[inert]').count(),
    0,
    'the page under the dialog is inert',
  );

  // The keys go to the app's window, as on a phone.
  await page.locator('iframe[name="phone-preview"]').focus();
  // The focus starts on "No", so the first Tab wraps round to "Yes"; four presses make two full
  // rounds, and a focus that escaped would show up as some other text.
  const stops = [];
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab');
    stops.push((await focused(phone)).text);
  }
  assert.deepEqual(stops, ['Yes', 'No', 'Yes', 'No'], 'Tab cycles through the two buttons');
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(phone)).text, 'Yes');

  await page.keyboard.press('Escape');
  await phone.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 5_000 });
  // Polled because the focus may return just after the dialog has left the document. tagName is
  // upper case for HTML elements.
  await phone.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
  assert.equal(await phone.getByTestId('home-page').locator('[inert]').count(), 0);
  await context.close();
});

test('once the app has gone to the background, the phone frame keeps it out of reach', async () => {
  const { context, page } = await newPage(app.browser, { viewport: DESKTOP_VIEWPORT });
  await page.goto(`${app.server.origin}/`);
  const phone = await appInPhone(page);
  await phone.frameLocator('iframe').getByText('Welcome to the demo site').waitFor({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await phone.getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('app-in-background').waitFor({ timeout: 5_000 });
  // A locator looks its element up anew at each use, so this one serves both before and after the
  // app is reopened.
  const appFrame = page.locator('iframe[name="phone-preview"]');
  assert.notEqual(await appFrame.getAttribute('inert'), null);

  await page.getByRole('button', { name: 'Open Tarnwell Rozeridoda' }).click();
  await page.getByTestId('app-in-background').waitFor({ state: 'detached' });
  assert.equal(await appFrame.getAttribute('inert'), null);
  await context.close();
});

test('with reduced motion the exit dialog appears without a fade and the loading bar stands still', async () => {
  const { context, page } = await newPage(app.browser, {
    viewport: DESKTOP_VIEWPORT,
    reducedMotion: 'reduce',
  });
  await page.goto(`${app.server.origin}/`);
  const phone = await appInPhone(page);
  const site = phone.frameLocator('iframe');
  await site.getByText('Welcome to the demo site').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  const dialog = phone.getByRole('alertdialog', { name: 'Do you want to exit app?' });
  await dialog.waitFor({ timeout: 5_000 });
  // react-native-web's modal: its animated layer holds the focus trap, which holds the dialog.
  const fade = await phone.evaluate(
    () =>
      getComputedStyle(
        document.querySelector('[role="dialog"][aria-modal="true"]').parentElement.parentElement,
      ).animationName,
  );
  assert.equal(fade, 'none');
  await phone.getByRole('button', { name: 'No' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });

  // The bar shows while a page loads: this one is held back until the bar has been read.
  let answerPage;
  // The executor runs at once, so answerPage is set before the route below can need it.
  const pageHeld = new Promise((done) => (answerPage = done));
  // Playwright tries the route added last first, so this handler takes the request ahead of
  // newPage's catch-all, and continue sends it on without consulting that one.
  await context.route('**/application/about.html', async (route) => {
    await pageHeld;
    await route.continue();
  });
  await site.locator('a[href="about.html"]').click();
  await phone.getByTestId('loading-bar').waitFor({ state: 'attached', timeout: 5_000 });
  const animations = await phone.evaluate(() =>
    [...document.querySelectorAll('[data-testid="loading-bar"] *')].map(
      (element) => getComputedStyle(element).animationName,
    ),
  );
  assert.ok(animations.length > 0);
  // Equal names collapse in the set: three still elements give ['none'], while a moving one would
  // add the name of its keyframes.
  assert.deepEqual([...new Set(animations)], ['none']);
  // Released only after the styles have been read, as the bar may go once the page arrives.
  answerPage();
  await context.close();
});

test('the settings start at their heading; Dark Mode is one switch that Space and a tap on its text flip; an information page starts at its title', async () => {
  const { context, page, errors } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/settings`);
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => document.activeElement?.textContent === 'Settings');

  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { tag: 'div', role: 'switch', text: 'Dark Mode' });
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  assert.equal(await darkMode.count(), 1, 'one switch, not a row and a switch');
  assert.equal(await darkMode.isChecked(), false);
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
  );
  // Flips the switch back from true to false. If the row and the switch both handled the tap, the
  // two flips would cancel out and the wait below would time out.
  await page.getByText('Dark Mode', { exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'false',
  );
  // Space scrolls a page by default, so an unchanged position shows that the switch consumed the
  // key.
  assert.equal(await page.evaluate(() => window.scrollY), 0, 'Space did not scroll');

  await page.getByRole('button', { name: 'About Us' }).click();
  await page.waitForFunction(() => document.activeElement?.textContent === 'About Us');
  assert.deepEqual(await focused(page), { tag: 'h1', role: 'heading', text: 'About Us' });
  assert.deepEqual(errors, []);
  await context.close();
});
