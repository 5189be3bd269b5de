// A permissive stand-in for the native half of the app, as React Native's bridgeless runtime and
// Expo's module registry present it to JavaScript. Every native module exists and answers any
// call with nothing (undefined, or a promise of null for Expo's …Async functions), except the few
// answers below that start-up needs or waits for.
// Native views are recorded, not drawn. What the app would do with real native answers, and
// anything drawn on screen, stays for a device to show.
import vm from 'node:vm';

/** What a phone of each platform tells about itself. */
const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
const REACT_NATIVE_VERSION = { major: 0, minor: 85, patch: 3, prerelease: null };
const PLATFORM_CONSTANTS = {
  android: {
    reactNativeVersion: REACT_NATIVE_VERSION,
    Version: 35,
    Release: '15',
    Model: 'stand-in',
    Brand: 'stand-in',
    Manufacturer: 'stand-in',
    uiMode: 'normal',
    isTesting: false,
  },
  ios: {
    reactNativeVersion: REACT_NATIVE_VERSION,
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    forceTouchAvailable: false,
    isTesting: false,
  },
};

/**
 * Modules that a store build of this app does not contain: libraries probe for them to pick a
 * path (Expo Go, development launcher, over-the-air updates, other platforms' storage), so
 * answering for them would send the app down a path no phone takes.
 */
const ABSENT_MODULES = new Set([
  'ExpoGo',
  'EXDevLauncher',
  'ExpoUpdates',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
]);

/** The default Firebase app, as the native side creates it from the platform's config file. */
const DEFAULT_FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'stand-in', appId: '1:1:android:1', projectId: 'stand-in' },
};
/** Listed in `failing`: the native side could not create the default Firebase app. */
const FIREBASE_APP_CREATION = 'NativeRNFBTurboApp.getConstants';

/**
 * Creates the stand-in and the vm context it is installed in. `preferences` is the content of
 * the preferences store (AsyncStorage). `failing` lists native calls, as "Module.method", that
 * fail: one that takes a callback calls it with an error (as the preferences store does), any
 * other returns a rejected promise; FIREBASE_APP_CREATION leaves the app without a Firebase app.
 */
export function createNativeStandIn({
  platform,
  appConfig,
  clock,
  preferences = {},
  failing = [],
  onCommit = () => {},
}) {
  const records = {
    /** Native log lines (console output), as { level, message }. */
    logLines: [],
    /** Errors React Native hands to the native error handler, as { error, isFatal }. */
    exceptions: [],
    /** The committed view tree of each surface, by root tag. */
    committedRoots: new Map(),
    /** The failing native calls that were made. */
    failedCalls: [],
  };
  const failingCalls = new Set(failing);
  const storedItems = { ...preferences };
  const callableModules = new Map();
  /** The context's own Error and Promise, so that the app sees its engine's values. */
  let engine;
  const resolved = (value) => engine.Promise.resolve(value);

  const nativeError = (call) => {
    records.failedCalls.push(call);
    return Object.assign(new engine.Error(`${call} failed (stand-in)`), { code: 'E_STAND_IN' });
  };

  const createdFirebaseApps = () => {
    if (!failingCalls.has(FIREBASE_APP_CREATION)) return [DEFAULT_FIREBASE_APP];
    records.failedCalls.push(FIREBASE_APP_CREATION);
    return [];
  };

  /** Answers by module name; anything not listed answers nothing. */
  const answers = {
    // Dimensions and Platform read these at load.
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    PlatformConstants: { getConstants: () => PLATFORM_CONSTANTS[platform] },
    // The safe area the native side knew at start, which the app's safe-area provider starts from.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: INSETS,
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    // queueMicrotask in a bridgeless runtime: the engine's own microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: clock.idleCallbacks,
    // The preferences store (the stored theme choice).
    RNCAsyncStorage: {
      multiGet: (keys, callback) =>
        callback(
          null,
          keys.map((key) => [key, storedItems[key] ?? null]),
        ),
      multiSet: (pairs, callback) => {
        for (const [key, value] of pairs) storedItems[key] = value;
        callback(null);
      },
      multiRemove: (keys, callback) => {
        for (const key of keys) delete storedItems[key];
        callback(null);
      },
      getAllKeys: (callback) => callback(null, Object.keys(storedItems)),
    },
    // Connectivity: on Wi-Fi with internet.
    RNCNetInfo: {
      getCurrentState: () =>
        resolved({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        }),
    },
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: createdFirebaseApps(),
        FIREBASE_RAW_JSON: '{}',
      }),
    },
    // Firebase's JavaScript reaches messaging only through the members it can enumerate.
    NativeRNFBTurboMessaging: {
      getToken: () => resolved('stand-in-registration-token'),
      signalBackgroundMessageHandlerSet: () => {},
      subscribeToTopic: () => resolved(null),
      // No notification started the app.
      getInitialNotification: () => resolved(null),
    },
    // The app config embedded by the native build.
    ExponentConstants: { manifest: appConfig, appOwnership: null, executionEnvironment: 'bare' },
  };

  const withFailures = (name, members) => {
    const result = { ...members };
    for (const call of failingCalls) {
      const [module, method] = call.split('.');
      if (module !== name || call === FIREBASE_APP_CREATION) continue;
      result[method] = (...args) => {
        const error = nativeError(call);
        const callback = args.findLast((arg) => typeof arg === 'function');
        return callback ? callback(error) : engine.Promise.reject(error);
      };
    }
    return result;
  };

  /**
   * A native module: its answers, enumerable like a host object's members, and for any other
   * member a function that returns nothing.
   */
  const permissiveModule = (name, base = {}) => {
    const members = Object.assign(base, withFailures(name, answers[name] ?? {}));
    return new Proxy(members, {
      get(target, member) {
        if (member in target || typeof member === 'symbol') return target[member];
        // Not a promise: a module must not look like one to `await`.
        if (member === 'then') return undefined;
        if (member === 'getConstants') return () => ({});
        // Expo's convention: native functions named …Async return a promise.
        if (member.endsWith('Async')) return () => resolved(null);
        // A plain function: callable, and extendable where the member is a native class.
        return function nothing() {};
      },
    });
  };

  const turboModules = new Map();
  const turboModule = (name) => {
    if (ABSENT_MODULES.has(name)) return null;
    if (!turboModules.has(name)) turboModules.set(name, permissiveModule(name));
    return turboModules.get(name);
  };

  // Expo's native base classes, which JavaScript classes extend. Listeners are kept aside, as
  // `this` may be a module's proxy.
  const listenersByEmitter = new WeakMap();
  const listenersOf = (emitter, eventName) => {
    const byEvent = listenersByEmitter.get(emitter) ?? new Map();
    listenersByEmitter.set(emitter, byEvent);
    if (!byEvent.has(eventName)) byEvent.set(eventName, new Set());
    return byEvent.get(eventName);
  };
  class EventEmitter {
    addListener(eventName, listener) {
      listenersOf(this, eventName).add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      listenersOf(this, eventName).delete(listener);
    }
    removeAllListeners(eventName) {
      listenersOf(this, eventName).clear();
    }
    emit(eventName, ...args) {
      for (const listener of [...listenersOf(this, eventName)]) listener(...args);
    }
    listenerCount(eventName) {
      return listenersOf(this, eventName).size;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const expoModules = new Map();
  const expoModule = (name) => {
    if (ABSENT_MODULES.has(name)) return undefined;
    if (!expoModules.has(name)) expoModules.set(name, permissiveModule(name, new NativeModule()));
    return expoModules.get(name);
  };
  const byName = (lookUp) =>
    new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
    );

  let uuidCount = 0;
  /** Expo's JSI global, installed by expo-modules-core's native side. */
  const expo = {
    modules: byName(expoModule),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuidCount).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${String(++uuidCount).padStart(12, '0')}`,
    getViewConfig: () => null,
    reloadAppAsync: () => resolved(undefined),
    installOnUIRuntime: () => {},
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///stand-in/cache',
    documentsDir: 'file:///stand-in/documents',
  };

  const fabric = createFabricRecorder(records, {
    onCommit,
    sendLater: (send) => clock.globals.setTimeout(send, 0),
  });

  const context = vm.createContext({
    ...clock.globals,
    // The runtime is bridgeless (new architecture), on Hermes, whose Promise React Native keeps.
    RN$Bridgeless: true,
    HermesInternal: { hasPromise: () => true },
    // Hermes has TextEncoder built in; a Node vm context does not.
    TextEncoder,
    // Hermes has atob and btoa built in as well (Expo's URL polyfill reads its tables with them).
    atob,
    btoa,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: byName(turboModule),
    nativeFabricUIManager: fabric,
    expo,
    // The console polyfill writes through this, as to the system log.
    nativeLoggingHook: (message, level) => records.logLines.push({ level, message }),
    // The native error handler: uncaught errors and console.error reports end here.
    RN$handleException: (error, isFatal) => {
      records.exceptions.push({ error, isFatal });
      return true;
    },
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
  });
  engine = vm.runInContext('globalThis.global = globalThis; ({ Error, Promise })', context);

  return {
    context,
    records,
    /** A JavaScript module that native code calls into (AppRegistry, ...). */
    callableModule: (name) => callableModules.get(name)?.(),
  };
}

const LOG_LEVEL_ERROR = 3;

/** Error lines of the native log. */
export function errorLines(records) {
  return records.logLines
    .filter((line) => line.level >= LOG_LEVEL_ERROR)
    .map((line) => line.message);
}

/** The screen's edges that system bars cover. */
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Events that native views send on their own once they are on screen, by view name (the safe
 * area provider reports the insets it measured).
 */
const MOUNT_EVENTS = {
  RNCSafeAreaProvider: {
    type: 'topInsetsChange',
    nativeEvent: {
      insets: INSETS,
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
  },
};

/**
 * Fabric's UI manager, recording instead of drawing. Nodes are immutable once committed, as in
 * Fabric: React clones a node to change it, so each commit's tree stays as it was.
 */
function createFabricRecorder(records, { onCommit, sendLater }) {
  let dispatchEvent = () => {};
  const mounted = new Set();
  const node = (old, props, children) => ({ ...old, props, children });

  const sendMountEvents = (nodes) => {
    for (const view of nodes) {
      const event = MOUNT_EVENTS[view.viewName];
      if (event && !mounted.has(view.tag)) {
        sendLater(() => dispatchEvent(view.instanceHandle, event.type, event.nativeEvent));
      }
      mounted.add(view.tag);
      sendMountEvents(view.children);
    }
  };

  return {
    createNode(tag, viewName, _rootTag, props, instanceHandle) {
      return { tag, viewName, instanceHandle, props: { ...props }, children: [] };
    },
    cloneNode: (old) => node(old, old.props, [...old.children]),
    cloneNodeWithNewChildren: (old) => node(old, old.props, []),
    // New props arrive as the changed ones only; Fabric merges them into the node's props.
    cloneNodeWithNewProps: (old, changed) =>
      node(old, { ...old.props, ...changed }, [...old.children]),
    cloneNodeWithNewChildrenAndProps: (old, changed) => node(old, { ...old.props, ...changed }, []),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => {
      records.committedRoots.set(rootTag, children);
      onCommit(rootTag, children);
      sendMountEvents(children);
    },
    registerEventHandler: (handler) => {
      dispatchEvent = handler;
    },
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    measure: (_node, callback) => callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_node, _relative, _onFail, onSuccess) =>
      onSuccess(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}
