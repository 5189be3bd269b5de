// Boots an exported release bundle as a phone would, in a fresh Node vm context on the stand-in
// native layer: evaluates the bundle (module initialisation), then starts the surface through
// AppRegistry.runApplication, with time under the test's control.
import vm from 'node:vm';

import { createFakeClock } from './fakeClock.mjs';
import { createNativeStandIn, errorLines } from './nativeStandIn.mjs';
import { loadReleaseBundle } from './releaseBundle.mjs';

const ROOT_TAG = 1;
/** A fixed wall-clock start, so that dates in the app do not depend on when the test runs. */
const EPOCH_MS = Date.UTC(2025, 0, 1);
/** The app's first screen, by its test id. */
const FIRST_SCREEN_TEST_ID = 'splash-screen';

/** Why a boot failed, naming the module it failed in where one is known. */
export class BootError extends Error {}

/** Every committed view under the given ones, depth first. */
function flattenViews(views) {
  return views.flatMap((view) => [view, ...flattenViews(view.children)]);
}

/**
 * Wraps Metro's module definitions so that every factory run is counted and a module whose
 * initialisation throws is known by id, with the chain of modules that required it. Metro's
 * runtime installs `__d` only where none exists yet, so an accessor on the global sees it.
 */
function countModuleFactories(context, modules) {
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, dependencies) =>
        metroDefine(
          function countedFactory(...args) {
            modules.evaluated.push(id);
            modules.initialising.push(id);
            try {
              return factory.apply(this, args);
            } catch (error) {
              modules.failed ??= { id, error, chain: [...modules.initialising] };
              throw error;
            } finally {
              modules.initialising.pop();
            }
          },
          id,
          dependencies,
        );
    },
  });
}

/**
 * Boots the release bundle of `platform`. Options: `preferences` (stored items), `failing`
 * (native calls that fail, see the stand-in). Resolves, once module initialisation and
 * runApplication are done and their jobs have run, to a handle on the running app; throws a
 * BootError when either fails.
 */
export async function bootApp(platform, { preferences, failing } = {}) {
  const bundle = loadReleaseBundle(platform);
  const clock = createFakeClock();
  // Android hands the embedded app config over as JSON text, iOS as an object.
  const appConfig = platform === 'android' ? bundle.appConfig : JSON.parse(bundle.appConfig);
  const modules = { evaluated: [], initialising: [], failed: null, atFirstScreen: null };
  const onCommit = (_rootTag, views) => {
    if (modules.atFirstScreen !== null) return;
    if (flattenViews(views).some((view) => view.props.testID === FIRST_SCREEN_TEST_ID)) {
      modules.atFirstScreen = modules.evaluated.length;
    }
  };
  const native = createNativeStandIn({
    platform,
    appConfig,
    clock,
    preferences,
    failing,
    onCommit,
  });

  const { context } = native;
  vm.runInContext(`Date.now = () => ${EPOCH_MS} + nativePerformanceNow();`, context);
  countModuleFactories(context, modules);

  // A vm context shares the process's promise rejection tracking; boots run one at a time.
  const unhandledRejections = [];
  const onUnhandledRejection = (reason) => unhandledRejections.push(reason);
  process.on('unhandledRejection', onUnhandledRejection);

  // Source positions instead of bundle positions; the harness's own frames left out.
  const describe = (error) =>
    bundle
      .sourceStack(error?.stack ?? String(error))
      .split('\n')
      .filter((line) => !line.includes(import.meta.url))
      .join('\n');
  // A module's failure to initialise may be handled (optional requires); it is named when the
  // error it threw is the one that surfaces.
  const explain = (error) => {
    if (!modules.failed || modules.failed.error !== error) return describe(error);
    const { id, chain } = modules.failed;
    const requiredBy = chain
      .slice(0, -1)
      .reverse()
      .map((requirer) => `\n  required by ${bundle.moduleName(requirer)}`)
      .join('');
    return `module ${bundle.moduleName(id)} threw while it was initialised${requiredBy}\n${describe(error)}`;
  };
  const bootError = (what, error) => {
    process.off('unhandledRejection', onUnhandledRejection);
    const detail = error === undefined ? '' : `\n${explain(error)}`;
    return new BootError(`${platform}: ${what}${detail}`, { cause: error });
  };

  try {
    bundle.script.runInContext(context);
  } catch (error) {
    throw bootError('the bundle threw during module initialisation', error);
  }
  // Metro's entry requires report what they throw to the global error handler as fatal.
  const fatal = native.records.exceptions.find((exception) => exception.isFatal);
  if (fatal) throw bootError('module initialisation reported a fatal error', fatal.error);

  const appRegistry = native.callableModule('AppRegistry');
  if (!appRegistry) throw bootError('no AppRegistry was registered with the native side');
  try {
    appRegistry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
  } catch (error) {
    throw bootError('AppRegistry.runApplication threw', error);
  }
  await clock.settle();

  return {
    records: native.records,
    modules,
    /** Every view on the app's surface in its last commit, depth first. */
    viewsOnScreen: () => flattenViews(native.records.committedRoots.get(ROOT_TAG) ?? []),
    /** Lets `ms` of app time pass, timers and their jobs included. */
    advance: (ms) => clock.advance(ms),
    /** The app's error log: console.error lines. */
    errorLog: () => errorLines(native.records),
    /**
     * Errors nobody handled: fatal reports, errors reported to the global handler other than
     * console.error lines, and promise rejections nobody handled.
     */
    uncaughtErrors: () => [
      ...native.records.exceptions
        .filter(({ error, isFatal }) => isFatal || error?.name !== 'console.error')
        .map(({ error, isFatal }) => `${isFatal ? 'fatal' : 'reported'}: ${explain(error)}`),
      ...unhandledRejections.map((reason) => `unhandled rejection: ${explain(reason)}`),
    ],
    /** Ends the boot's hold on the process. */
    stop: () => process.off('unhandledRejection', onUnhandledRejection),
  };
}

/**
 * How many modules the release bundle of `platform` evaluates before its first screen (the
 * splash) is committed: Metro module factories run, the bundle's polyfills not counted.
 */
export async function modulesEvaluatedBeforeFirstScreen(platform) {
  const app = await bootApp(platform);
  try {
    await app.advance(0);
    if (app.modules.atFirstScreen === null) {
      throw new BootError(`${platform}: the first screen was never committed`);
    }
    return app.modules.atFirstScreen;
  } finally {
    app.stop();
  }
}
