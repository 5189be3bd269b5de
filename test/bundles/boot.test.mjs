import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { bootApp, modulesEvaluatedBeforeFirstScreen } from './bootApp.mjs';
import { loadReleaseBundle, PLATFORMS, START_URL } from './releaseBundle.mjs';

// The shipped JavaScript of each platform, started under the stand-in native layer: what Jest
// cannot see (tree shaking, minification, Metro's module order, packages' load-time checks).

const SPLASH_MS = 3000;
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#121212';

/** A colour as React Native hands it to native views: ARGB, a signed integer on Android. */
function nativeColor(hex, platform) {
  const argb = (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
  return platform === 'android' ? argb | 0 : argb;
}

const withTestId = (app, testID) =>
  app.viewsOnScreen().find((view) => view.props.testID === testID);
const viewNames = (app) =>
  [...new Set(app.viewsOnScreen().map((view) => view.viewName))].join(', ');

/** Boots, lets the splash time pass and returns the app on its home page. */
async function bootToHome(platform, options) {
  const app = await bootApp(platform, options);
  await app.advance(SPLASH_MS + 100);
  assert.ok(
    withTestId(app, 'home-page'),
    `the home page is on screen ${SPLASH_MS} ms after start (on screen: ${viewNames(app)})\n` +
      app.uncaughtErrors().join('\n'),
  );
  return app;
}

function assertNoUncaughtErrors(app) {
  assert.deepEqual(app.uncaughtErrors(), [], 'no error escaped the app');
}

for (const platform of PLATFORMS) {
  describe(`${platform} release bundle`, () => {
    test('uses no web streams where it leaves their polyfill out (Android)', () => {
      const bundle = loadReleaseBundle(platform);
      const lines = readFileSync(bundle.bundlePath, 'utf8').split('\n');
      const hasPolyfill = lines.some((line) => line.includes('ReadableStreamDefaultReader'));
      assert.equal(hasPolyfill, platform !== 'android', 'the polyfill is left out on Android only');
      if (hasPolyfill) return;
      // Expo's TextDecoderStream and TextEncoderStream are globals made on first use only.
      const lazyGlobals = /node_modules\/expo\/build\/winter\/Text(De|En)coderStream\.js$/;
      const users = lines
        .filter((line) => /\b(ReadableStream|WritableStream|TransformStream)\b/.test(line))
        .map((line) => bundle.moduleName(Number(/,(\d+),\[[\d,]*\]\);?\s*$/.exec(line)?.[1])))
        .filter((name) => !lazyGlobals.test(name));
      assert.deepEqual(users, [], 'modules that use the web streams');
    });

    test('starts on the splash over the home screen, which loads the start address at once; the splash goes at 3 s', async (t) => {
      const app = await bootApp(platform);
      try {
        const homeWebViews = () =>
          app.viewsOnScreen().filter((view) => view.viewName === 'RNCWebView');
        await app.advance(SPLASH_MS - 100);
        const splash = withTestId(app, 'splash-screen');
        assert.ok(splash, `the splash is the first screen (on screen: ${viewNames(app)})`);
        assert.ok(
          app.viewsOnScreen().some((view) => view.viewName === 'RCTImageView'),
          'the splash shows its logo',
        );
        const underSplash = homeWebViews();
        assert.equal(
          underSplash.length,
          1,
          `one web view under the splash (on screen: ${viewNames(app)})`,
        );
        assert.equal(
          underSplash[0].props.newSource?.uri,
          START_URL,
          'the web view loads the start address',
        );

        await app.advance(200);
        assert.equal(withTestId(app, 'splash-screen'), undefined, 'the splash has gone');
        assert.ok(withTestId(app, 'home-page'), 'the home page is in front');
        assert.deepEqual(
          homeWebViews().map((view) => view.tag),
          underSplash.map((view) => view.tag),
          'the same web view, not a second one',
        );

        assert.deepEqual(app.errorLog(), [], 'nothing in the error log');
        assertNoUncaughtErrors(app);
        t.diagnostic(
          `${platform}: ${app.modules.evaluated.length} modules evaluated by the home screen`,
        );
      } finally {
        app.stop();
      }
    });

    // How much of the bundle runs before the first screen, shown with each run.
    test('counts the modules evaluated before the first screen', async (t) => {
      const count = await modulesEvaluatedBeforeFirstScreen(platform);
      assert.ok(Number.isInteger(count) && count > 0, `a module count (${count})`);
      t.diagnostic(`${platform}: ${count} modules evaluated before the first screen`);
    });

    test('the home page takes the stored theme', async () => {
      for (const [storedDarkTheme, background] of [
        [undefined, LIGHT_BACKGROUND],
        ['false', LIGHT_BACKGROUND],
        ['true', DARK_BACKGROUND],
      ]) {
        const preferences = storedDarkTheme === undefined ? {} : { isDarkTheme: storedDarkTheme };
        const app = await bootToHome(platform, { preferences });
        try {
          assert.equal(
            withTestId(app, 'home-page').props.backgroundColor,
            nativeColor(background, platform),
            `stored isDarkTheme ${storedDarkTheme}: background ${background}`,
          );
          assert.deepEqual(app.errorLog(), []);
          assertNoUncaughtErrors(app);
        } finally {
          app.stop();
        }
      }
    });

    const failingStarts = [
      {
        what: 'no default Firebase app was created',
        call: 'NativeRNFBTurboApp.getConstants',
        logged: 'Firebase not initialised: ',
        platforms: ['android', 'ios'],
      },
      {
        what: 'the notification channel is refused',
        call: 'ExpoNotificationChannelManager.setNotificationChannelAsync',
        logged: 'Notification channel not created: ',
        platforms: ['android'],
      },
      {
        what: 'the notification permission request fails',
        call: 'ExpoNotificationPermissionsModule.requestPermissionsAsync',
        logged: 'Notification permission not requested: ',
        platforms: ['android', 'ios'],
      },
      {
        what: 'the preferences store cannot be read',
        call: 'RNCAsyncStorage.multiGet',
        logged: 'Theme preference not read: ',
        platforms: ['android', 'ios'],
      },
    ].filter((failingStart) => failingStart.platforms.includes(platform));

    test('reaches the home screen when a native call at start fails', async () => {
      for (const { what, call, logged } of failingStarts) {
        const app = await bootToHome(platform, {
          failing: [call],
          preferences: { isDarkTheme: 'true' },
        });
        try {
          assert.ok(app.records.failedCalls.includes(call), `${what}: ${call} was called`);
          assert.ok(
            app.errorLog().some((line) => line.startsWith(logged)),
            `${what}: the error log says "${logged}…" (it has: ${JSON.stringify(app.errorLog())})`,
          );
          assert.ok(
            app.viewsOnScreen().some((view) => view.viewName === 'RNCWebView'),
            `${what}: the web view is on the home screen`,
          );
          assertNoUncaughtErrors(app);
        } finally {
          app.stop();
        }
      }
    });
  });
}
