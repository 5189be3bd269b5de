// Switches the build kind a test runs as. React Native sets the global __DEV__ (true under Jest);
// the app reads it at run time, so a test can play a release build. Reset it in afterEach.

export function setDevelopmentBuild(development: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
}
