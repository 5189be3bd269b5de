// Jest set-up of the render bench (bench/renders.bench.tsx), run by bench/run.mjs: the app's own
// Jest configuration once per device platform, picking up only the bench files.
const path = require('node:path');

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The app's own Jest project (the first; the second runs the browser twins).
const app = require('../jest.config').projects[0];

const rootDir = path.dirname(require.resolve('../package.json'));

// Images load the asset registry from @react-native/assets-registry, which React Native no longer
// depends on; Expo's Metro serves react-native-web's registry for it, and so does the web project.
const webAssetRegistry = {
  '^@react-native/assets-registry/registry$': 'react-native-web/asset-registry',
};

// jest-expo's platform presets leave the Babel preset to a babel.config.js, which the app does
// not have (its default preset adds the Expo one itself): each platform gets the Expo preset here.
function platform(name) {
  // watchPlugins and passWithNoTests are options of the root configuration, not of a project.
  const {
    displayName,
    transform,
    watchPlugins: _watchPlugins,
    passWithNoTests: _passWithNoTests,
    ...preset
  } = require(`jest-expo/${name}/jest-preset`);
  const babel = Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            ['babel-jest', { ...resolveBabelOptions(rootDir), caller: transformer[1].caller }],
          ]
        : [pattern, transformer],
    ),
  );
  return {
    ...preset,
    displayName,
    transform: babel,
    rootDir,
    setupFilesAfterEnv: app.setupFilesAfterEnv,
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      ...(name === 'web' ? webAssetRegistry : {}),
      ...app.moduleNameMapper,
    },
    testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
    // Installed before any module loads, so that the animation loop's frame clock is the fake one.
    fakeTimers: { enableGlobally: true },
  };
}

/** @type {import('jest').Config} */
module.exports = { projects: [platform('ios'), platform('android'), platform('web')] };
