import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startServer } from '../harness.mjs';

import {
  By,
  PHONE_WINDOW,
  SHOWN_WITHIN_MS,
  byButton,
  byTestId,
  byText,
  enterFrame,
  gone,
  shown,
  shownIn,
  tapIn,
  until,
  webKitDriver,
} from './webkit.mjs';

// The exported web preview's main flows in WebKit (Safari's engine, as iPhones have): the same
// build the Chromium tests load.

const webkit = webKitDriver();
let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

const WELCOME = 'Welcome to the demo site';
const LIGHT_PAGE = 'rgb(247, 247, 251)';
const DARK_PAGE = 'rgb(22, 22, 27)';

/** A browser on the app at `path`, with the app's window recording what it hands to the browser. */
async function openApp(path = '/', options = {}) {
  const session = await webkit.session(options);
  await session.driver.get(`${server.origin}${path}`);
  return session;
}

/** From the window's top into the app's window: itself, or the phone frame's on a desktop. */
async function toApp(driver) {
  await driver.switchTo().defaultContent();
  if ((await driver.findElements(By.css('iframe[name="phone-preview"]'))).length > 0) {
    await enterFrame(driver, 'iframe[name="phone-preview"]');
  }
}

/**
 * From the app's window into its web view's frame, once it shows the site: the web view loads
 * under the splash, and takes touches only once the splash has gone. The splash comes with the
 * home page, which is waited for first: before the app's first render there is no splash yet.
 */
async function toSite(driver, selector = 'iframe') {
  await toApp(driver);
  await driver.wait(until.elementLocated(byTestId('home-page')), SHOWN_WITHIN_MS);
  await gone(driver, byTestId('splash-screen'));
  await enterFrame(driver, selector);
  await shown(driver, By.css('h1'));
}

async function recordHandedToBrowser(driver) {
  await driver.executeScript(() => {
    window.__handedToBrowser = [];
    window.open = (url) => {
      window.__handedToBrowser.push(String(url));
      return null;
    };
  });
}

const bodyBackground = (driver) =>
  driver.executeScript(() => getComputedStyle(document.body).backgroundColor);

test('the splash shows first, then the demo site fills the window', async () => {
  const { driver, close } = await openApp('/', { window: PHONE_WINDOW });
  try {
    await shown(driver, byTestId('splash-screen'));
    await toSite(driver);
    await shown(driver, byText(WELCOME));
    await driver.switchTo().defaultContent();
    await gone(driver, byTestId('splash-screen'));
    assert.equal((await driver.findElements(byTestId('preview-toolbar'))).length, 0);
  } finally {
    await close();
  }
});

test('a site link loads in the web view; tel: goes to the phone app with a snack bar saying so', async () => {
  const { driver, close } = await openApp('/', { window: PHONE_WINDOW });
  try {
    await shown(driver, byTestId('splash-screen'));
    await recordHandedToBrowser(driver);
    await toSite(driver);
    await (await shown(driver, By.id('link-links'))).click();
    await shown(driver, By.id('demo-links'));
    await (await shown(driver, By.id('link-tel'))).click();

    await toApp(driver);
    await shown(driver, byText('Opens the phone app'));
    assert.deepEqual(await driver.executeScript(() => window.__handedToBrowser), ['tel:+15550100']);
    await toSite(driver);
    assert.match(
      await driver.executeScript(() => location.href),
      /\/links\.html$/,
      'the web view stays on its page',
    );
    await (await shown(driver, By.id('link-inside'))).click();
    await shown(driver, By.xpath('//h1[contains(., "About")]'));
  } finally {
    await close();
  }
});

test("Back on the site's first page asks; Back and No close the dialog, Yes sends the app away", async () => {
  const { driver, close } = await openApp('/');
  try {
    const back = await shown(driver, byButton('Back'));
    await toApp(driver);
    await toSite(driver);
    await shown(driver, byText(WELCOME));
    const question = byText('Do you want to exit app?');

    for (const close of ['Back', 'No']) {
      await driver.switchTo().defaultContent();
      await back.click();
      await toApp(driver);
      await shown(driver, question);
      if (close === 'Back') {
        await driver.switchTo().defaultContent();
        await back.click();
        await toApp(driver);
      } else {
        await (await shown(driver, byButton('No'))).click();
      }
      await gone(driver, question);
    }

    await driver.switchTo().defaultContent();
    await back.click();
    await toApp(driver);
    await (await shown(driver, byButton('Yes'))).click();
    await driver.switchTo().defaultContent();
    await shown(driver, byTestId('app-in-background'));
  } finally {
    await close();
  }
});

/** Records in the app's window whether the page's spinner shows from now on. */
async function watchSpinner(driver) {
  await driver.executeScript(() => {
    window.__spinnerShown = false;
    const spinnerShown = () => {
      if (document.querySelector('[data-testid="page-spinner"]')) window.__spinnerShown = true;
    };
    new MutationObserver(spinnerShown).observe(document, { childList: true, subtree: true });
  });
}

test("Back goes back through the site's history, its own routes and fragments too, before it asks, the address line following; the spinner shows for a page's load and ends", async () => {
  const { driver, close } = await openApp('/');
  try {
    const back = await shown(driver, byButton('Back'));
    await toApp(driver);
    await toSite(driver);
    await shown(driver, By.id('demo-home'));
    await toApp(driver);
    await watchSpinner(driver);
    await toSite(driver);
    await (await shown(driver, By.id('link-links'))).click();
    await shown(driver, By.id('demo-links'));
    const linksPage = await driver.executeScript(() => location.href);
    await toApp(driver);
    await gone(driver, byTestId('page-spinner'));
    assert.equal(
      await driver.executeScript(() => window.__spinnerShown),
      true,
      'the spinner showed',
    );
    await toSite(driver);

    // WebKitWebDriver reads the address line's text as empty: it is read from the document.
    const addressLineShows = async (expected) => {
      await driver.switchTo().defaultContent();
      const addressLine = () =>
        driver.executeScript(
          () => document.querySelector('[data-testid="preview-page-address"]')?.textContent,
        );
      await driver.wait(async () => (await addressLine()) === expected, SHOWN_WITHIN_MS);
      await toApp(driver);
      await enterFrame(driver, 'iframe');
    };
    // The page's own route change and a fragment, as a single-page app makes them.
    await driver.executeScript(() => history.pushState({ route: 1 }, '', '?route=1'));
    await addressLineShows(`${linksPage}?route=1`);
    await driver.executeScript(() => {
      location.hash = 'part';
    });
    await addressLineShows(`${linksPage}?route=1#part`);

    const frameAddress = async () => {
      await toApp(driver);
      await enterFrame(driver, 'iframe');
      return driver.executeScript(() => location.href);
    };
    for (const expected of [`${linksPage}?route=1`, linksPage]) {
      await driver.switchTo().defaultContent();
      await back.click();
      await driver.wait(async () => (await frameAddress()) === expected, SHOWN_WITHIN_MS);
      await addressLineShows(expected);
    }

    await driver.switchTo().defaultContent();
    await back.click();
    // The site's start page again, or (where Back missed the history) the exit dialog.
    const shownAfterBack = await driver.wait(async () => {
      await toApp(driver);
      if ((await driver.findElements(byText('Do you want to exit app?'))).length > 0) {
        return 'the exit dialog';
      }
      await enterFrame(driver, 'iframe');
      return (await driver.findElements(By.id('demo-home'))).length > 0 && 'the start page';
    }, SHOWN_WITHIN_MS);
    assert.equal(shownAfterBack, 'the start page');
    await toApp(driver);
    await gone(driver, byTestId('page-spinner'));

    await driver.switchTo().defaultContent();
    await back.click();
    await toApp(driver);
    await shown(driver, byText('Do you want to exit app?'));
  } finally {
    await close();
  }
});

test('Go offline shows the offline page; Go online takes it away', async () => {
  const { driver, close } = await openApp('/');
  try {
    await toApp(driver);
    await toSite(driver);
    await shown(driver, byText(WELCOME));
    await driver.switchTo().defaultContent();
    await (await shown(driver, byButton('Go offline'))).click();
    await toApp(driver);
    await shown(driver, byText('No Internet Connection!'));

    await driver.switchTo().defaultContent();
    await (await shown(driver, byButton('Go online'))).click();
    await toApp(driver);
    await gone(driver, byText('No Internet Connection!'));
  } finally {
    await close();
  }
});

test('Settings opens through the launcher shortcut, and its information pages open', async () => {
  const { driver, close } = await openApp('/');
  try {
    await toApp(driver);
    await shown(driver, byTestId('home-page'));
    await driver.switchTo().defaultContent();
    await (await shown(driver, byButton('Settings'))).click();
    // A launcher shortcut starts the app again in its frame.
    await shownIn(driver, () => toApp(driver), byTestId('settings-screen'));
    // The frame may still be replaced once the settings show: each step enters it afresh.
    await tapIn(driver, () => toApp(driver), byButton('Privacy Policy'));
    await shownIn(
      driver,
      () => toApp(driver),
      By.xpath('//*[@role="heading"][normalize-space(.)="Privacy Policy"]'),
    );
  } finally {
    await close();
  }
});

test('Dark Mode turns the settings and the page in the web view dark, and light again, live', async () => {
  const { driver, close } = await openApp('/settings', { window: PHONE_WINDOW });
  try {
    const settings = await shown(driver, byTestId('settings-screen'));
    // react-native-web draws the switch over a transparent checkbox, which takes the taps.
    const darkMode = await driver.findElement(By.css('[role="switch"]'));
    // The home page's web view, under the settings: there, though not on the screen.
    const toHomePage = async () => {
      await enterFrame(driver, 'iframe');
      await driver.wait(until.elementLocated(By.id('demo-home')), SHOWN_WITHIN_MS);
    };
    await toHomePage();
    assert.equal(await bodyBackground(driver), LIGHT_PAGE, 'a first start is light');
    await driver.executeScript(() => {
      window.__sameDocument = true;
    });

    for (const [settingsColour, pageColour] of [
      ['rgb(18, 18, 18)', DARK_PAGE],
      ['rgb(255, 255, 255)', LIGHT_PAGE],
    ]) {
      await driver.switchTo().defaultContent();
      await darkMode.click();
      await driver.wait(
        async () => (await settings.getCssValue('background-color')) === settingsColour,
        SHOWN_WITHIN_MS,
      );
      await toHomePage();
      await driver.wait(async () => (await bodyBackground(driver)) === pageColour, SHOWN_WITHIN_MS);
    }
    assert.equal(await driver.executeScript(() => window.__sameDocument), true, 'not reloaded');
  } finally {
    await close();
  }
});

test('in the light theme the site stays light in a dark desktop', async () => {
  const { driver, close } = await openApp('/', { window: PHONE_WINDOW, dark: true });
  try {
    await toSite(driver);
    await shown(driver, byText(WELCOME));
    assert.equal(await bodyBackground(driver), LIGHT_PAGE);
  } finally {
    await close();
  }
});
