// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries are reached only through the thin wrappers in src/lib.
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-linking',
  'expo-notifications',
  'expo-quick-actions',
  'expo-quick-actions/*',
  'expo-screen-orientation',
  'expo-web-browser',
  'react-native-blob-util',
  'react-native-blob-util/*',
  'react-native-google-mobile-ads',
  'react-native-webview',
];

// The code's layers, top first. A folder imports only from the layers below it, so the shell
// (start-up, root navigation, splash, home) sits on the features and no feature reaches up into it.
// The web preview (phone frame, toolbar) sits on the whole app; only the web entry imports it.
const layers = [
  ['src/preview'],
  ['src/shell'],
  ['src/settings', 'src/push'],
  ['src/pageview'],
  ['src/shared'],
  ['src/theme'],
  ['src/lib'],
];

const layerZones = layers.flatMap((targets, level) => {
  const above = layers.slice(0, level).flat();
  const siblings = (target) => targets.filter((other) => other !== target);
  return targets
    .map((target) => ({ target, from: [...above, ...siblings(target)] }))
    .filter((zone) => zone.from.length > 0)
    .map(({ target, from }) => ({
      target: `./${target}`,
      from: from.map((folder) => `./${folder}`),
      message: `${target} sits below ${from.join(', ')} and does not import from there.`,
    }));
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.web.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Import native libraries only in their wrapper under src/lib.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // A namespace import keeps the bundler's tree shaking from dropping what the app never uses.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'test/**',
      '**/__mocks__/**',
      'src/**/testing/**',
      'bench/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^[^.]/] > ImportNamespaceSpecifier",
          message:
            'Import what you use by name from a package, not the whole package as a namespace.',
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'test/**',
      '**/__mocks__/**',
      'src/**/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A switch names every case of what it switches on, so that a new case is not silently
    // handled by a default. Needs the types: the project's own tsconfig.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/switch-exhaustiveness-check': 'error' },
  },
  {
    // Imports in one order everywhere: packages, then the app's modules in other folders, then those
    // beside the file; each group alphabetical. (CommonJS files require where they need to.)
    files: ['**/*.{mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A function that reads on one screen. Tests, test doubles and the bench are tables of cases.
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx,mjs}',
      'test/**',
      'e2e/**',
      'bench/**',
      '**/__mocks__/**',
      'src/**/testing/**',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
]);
