/**
 * @jest-environment node
 */
// Every tool that reads the operator settings gets the same values, whether a value comes from the
// shell, from the project's .env file or from its default: each one is run here in a copy of the
// project with one setting of each kind, and what it reports is compared with the settings reader.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { operatorSettingsFrom, SETTING_VARIABLES, settingValues } from '../operator.config';
import { readOperatorSettings, sourceName } from '../plugins/settingsSources';

const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'operator.config.ts',
  'plugins',
  'scripts',
  'src',
  'preview-server',
  'assets',
];
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** The shell sets the title (over the .env file's) and the scheme; the .env file the rest. */
const SHELL = {
  EXPO_PUBLIC_APP_TITLE: 'Shell Shop',
  EXPO_PUBLIC_APP_SCHEME: 'shellshop',
};
const DOT_ENV = [
  '# An operator settings file, quoted where a value has a "#".',
  'EXPO_PUBLIC_APP_TITLE=Env Shop',
  'EXPO_PUBLIC_START_URL=https://shop.example.com/application/',
  'EXPO_PUBLIC_ANDROID_PACKAGE=com.env.shop',
  'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR="#0B6E4F"',
  "EXPO_PUBLIC_PRIMARY_COLOR='#0B6E4F'",
  'EXPO_PUBLIC_SITE_COOKIE=app=env # the cookie the site reads',
  `ANDROID_CERT_SHA256=${FINGERPRINT}`,
  '',
].join('\n');

let project: string;
let environment: Record<string, string | undefined>;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-entry-points-'));
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(project, '.env'), DOT_ENV);
  // Nothing of this shell's own settings, as a fresh terminal would have.
  environment = {
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !/^(EXPO_PUBLIC_|ADMOB_|GOOGLE_SERVICE|APP_|NOTIFICATION_|ANDROID_CERT|APPLE_TEAM|SPLASH_)/.test(
            name,
          ) && !name.startsWith('__EXPO'),
      ),
    ),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...SHELL,
  };
  delete environment.NODE_ENV;
});

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

function run(args: string[]): string {
  return execFileSync(process.execPath, args, {
    cwd: project,
    env: environment as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

/** A Node script in the project, after loading the .env files as the Expo CLI does first. */
function runLikeExpoCli(mode: 'development' | 'production', script: string): string {
  const prelude =
    `require('@expo/env').loadProjectEnv(process.cwd(), { mode: '${mode}', silent: true });` +
    "require('./plugins/registerTypeScript');";
  return run(['-e', prelude + script]);
}

it('reads each setting from the shell, the .env file or its default', () => {
  const { sources, settings, errors } = readOperatorSettings(project, environment);
  expect(errors).toEqual([]);
  expect({
    title: [settings.operatorConfig.appTitle, sourceName(sources.EXPO_PUBLIC_APP_TITLE)],
    package: [
      settings.operatorConfig.androidPackageId,
      sourceName(sources.EXPO_PUBLIC_ANDROID_PACKAGE),
    ],
    bundle: [settings.operatorConfig.iosBundleId, sourceName(sources.EXPO_PUBLIC_IOS_BUNDLE_ID)],
    splash: [
      settings.operatorConfig.brand.splashBackgroundColor,
      sourceName(sources.EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR),
    ],
    cookie: [settings.operatorConfig.siteCookie, sourceName(sources.EXPO_PUBLIC_SITE_COOKIE)],
  }).toEqual({
    title: ['Shell Shop', 'shell'],
    package: ['com.env.shop', '.env'],
    bundle: ['com.tarnwell.rozeridoda', 'default'],
    splash: ['#0B6E4F', '.env'],
    cookie: ['app=env', '.env'],
  });
});

/** What each entry point reports, as variable → value. */
const entryPoints: [string, () => Record<string, string | undefined>][] = [
  [
    'the app config (expo config, as prebuild and every Expo command read it)',
    () => {
      const config = JSON.parse(
        run([require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public']),
      );
      return {
        EXPO_PUBLIC_APP_TITLE: config.name,
        APP_SLUG: config.slug,
        EXPO_PUBLIC_APP_SCHEME: config.scheme,
        EXPO_PUBLIC_ANDROID_PACKAGE: config.android.package,
        EXPO_PUBLIC_IOS_BUNDLE_ID: config.ios.bundleIdentifier,
      };
    },
  ],
  [
    'the release bundle (operator.config.ts as the bundler compiles it, then run without a process.env)',
    () => {
      const compiled = runLikeExpoCli(
        'production',
        "process.stdout.write(require('@babel/core').transformFileSync('operator.config.ts', {" +
          "presets: ['babel-preset-expo'], babelrc: false, configFile: false, filename: 'operator.config.ts'," +
          "caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false }}).code)",
      );
      const module = { exports: {} as Record<string, unknown> };
      new Function('module', 'exports', 'process', 'require', compiled)(
        module,
        module.exports,
        { env: {} },
        require,
      );
      const { operatorConfig } = module.exports as typeof import('../operator.config');
      return {
        EXPO_PUBLIC_APP_TITLE: operatorConfig.appTitle,
        EXPO_PUBLIC_APP_SCHEME: operatorConfig.scheme,
        EXPO_PUBLIC_START_URL: operatorConfig.startUrl,
        EXPO_PUBLIC_ANDROID_PACKAGE: operatorConfig.androidPackageId,
        EXPO_PUBLIC_IOS_BUNDLE_ID: operatorConfig.iosBundleId,
        EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR: operatorConfig.brand.splashBackgroundColor,
        EXPO_PUBLIC_PRIMARY_COLOR: operatorConfig.brand.primaryColor,
        EXPO_PUBLIC_SITE_COOKIE: operatorConfig.siteCookie,
      };
    },
  ],
  [
    'the site-association script',
    () => {
      const [file] = JSON.parse(
        run([
          '-r',
          './plugins/registerTypeScript.js',
          'scripts/siteAssociation.ts',
          'assetlinks.json',
        ]),
      );
      return {
        EXPO_PUBLIC_ANDROID_PACKAGE: file.target.package_name,
        ANDROID_CERT_SHA256: file.target.sha256_cert_fingerprints.join(','),
      };
    },
  ],
  [
    'the development server of the web preview (which the Expo CLI starts after loading .env)',
    () => {
      const { siteOrigins } = JSON.parse(
        runLikeExpoCli(
          'development',
          "process.stdout.write(JSON.stringify(require('./preview-server/routes').previewServerSettings(process.cwd())))",
        ),
      );
      return { EXPO_PUBLIC_START_URL: `${siteOrigins[0]}/application/` };
    },
  ],
  [
    'npm run check-settings',
    () => {
      const table = run(['-r', './plugins/registerTypeScript.js', 'scripts/checkSettings.ts']);
      return Object.fromEntries(
        table
          .split('\n')
          .map((line) => /^([A-Z][A-Z0-9_]+) +(\S+) +(.*)$/.exec(line))
          .filter((match): match is RegExpExecArray => match !== null && match[1] !== 'Variable')
          .map(([, name, , value]) => [name, value === '(none)' ? undefined : JSON.parse(value)]),
      );
    },
  ],
];

it.each(entryPoints)(
  '%s reports the values the settings reader finds',
  (_name, report) => {
    const expected = settingValues(readOperatorSettings(project, environment).settings);
    const reported = report();
    expect(Object.keys(reported).length).toBeGreaterThan(0);
    expect(reported).toEqual(
      Object.fromEntries(Object.keys(reported).map((name) => [name, expected[name as never]])),
    );
  },
  60_000,
);

describe('.env.example', () => {
  const example = fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8');

  it('names every setting', () => {
    const named = SETTING_VARIABLES.filter((name) =>
      new RegExp(`^#? ?${name}=`, 'm').test(example),
    );
    expect(named).toEqual(SETTING_VARIABLES);
  });

  it('copied to .env as it is, gives the defaults without a word', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-example-'));
    try {
      fs.writeFileSync(path.join(folder, '.env'), example);
      const reading = readOperatorSettings(folder, {});
      expect(reading.errors).toEqual([]);
      expect(reading.settings).toEqual(operatorSettingsFrom({}));
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a value a .env file spoils', () => {
  it.each([
    [
      'a colour whose unquoted "#" starts a comment',
      'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR=#0B6E4F',
      'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR in .env arrived as "": an unquoted "#" starts a comment in a .env file. Put the value in quotes: EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR="#0B6E4F"',
    ],
    [
      'an address cut at its fragment',
      'EXPO_PUBLIC_START_URL=https://shop.example.com/app/#/home',
      'EXPO_PUBLIC_START_URL in .env arrived as "https://shop.example.com/app/": an unquoted "#" starts a comment in a .env file. Put the value in quotes: EXPO_PUBLIC_START_URL="https://shop.example.com/app/#/home"',
    ],
    [
      'a renamed variable',
      'SPLASH_BACKGROUND_COLOR="#0B6E4F"',
      "SPLASH_BACKGROUND_COLOR (.env) is now called EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR, as the app's own splash screen takes the colour too: rename it.",
    ],
  ])('stops the tools: %s', (_name, line, message) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-env-'));
    try {
      fs.writeFileSync(path.join(folder, '.env'), `${line}\n`);
      expect(readOperatorSettings(folder, {}).errors).toEqual([message]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('is no matter when the shell sets the variable, which wins', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-env-'));
    try {
      fs.writeFileSync(path.join(folder, '.env'), 'EXPO_PUBLIC_PRIMARY_COLOR=#0B6E4F\n');
      const reading = readOperatorSettings(folder, { EXPO_PUBLIC_PRIMARY_COLOR: '#114411' });
      expect(reading.errors).toEqual([]);
      expect(reading.settings.operatorConfig.brand.primaryColor).toBe('#114411');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'every Expo command (expo config here, as prebuild, start and export read it)',
      [require.resolve('expo/bin/cli'), 'config', '--json'],
    ],
    [
      'npm run site-association, before it prints a file',
      ['-r', './plugins/registerTypeScript.js', 'scripts/siteAssociation.ts', 'assetlinks.json'],
    ],
  ])(
    'stops %s',
    (_tool, args) => {
      fs.writeFileSync(
        path.join(project, '.env.local'),
        'EXPO_PUBLIC_ANDROID_PACKAGE=#com.env.shop\n',
      );
      try {
        expect(() =>
          execFileSync(process.execPath, args, {
            cwd: project,
            env: environment as NodeJS.ProcessEnv,
            encoding: 'utf8',
            stdio: 'pipe',
          }),
        ).toThrow(/EXPO_PUBLIC_ANDROID_PACKAGE in \.env\.local arrived as "": an unquoted "#"/);
      } finally {
        fs.rmSync(path.join(project, '.env.local'));
      }
    },
    30_000,
  );
});
