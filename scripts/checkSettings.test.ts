/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectFilesIn, readOperatorSettings } from '../plugins/settingsSources';

import { settingsReport } from './checkSettings';

const FIXTURES = path.resolve(__dirname, '../test/fixtures');

/** A store-ready set of settings: nothing is left for a store build. */
const STORE_READY = {
  EXPO_PUBLIC_START_URL: 'https://shop.example.com/application/',
  EXPO_PUBLIC_IOS_APP_ID: '1234567890',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
  ANDROID_CERT_SHA256:
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  APPLE_TEAM_ID: 'A1B2C3D4E5',
};

let folder: string;

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'check-settings-'));
  fs.cpSync(FIXTURES, path.join(folder, 'firebase'), { recursive: true });
  fs.mkdirSync(path.join(folder, 'assets/icons'), { recursive: true });
  for (const image of ['assets/icons/splash_logo.png', 'assets/android-icon-monochrome.png']) {
    fs.writeFileSync(path.join(folder, image), '');
  }
});

afterAll(() => {
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

const report = (shell: Record<string, string>) =>
  settingsReport(readOperatorSettings(folder, shell), projectFilesIn(folder));

/** The lines of one section of the report. */
function section(text: string, title: string): string[] {
  const lines = text.split('\n');
  const start = lines.indexOf(title) + 1;
  const end = lines.findIndex((line, index) => index >= start && line === '');
  return lines.slice(start, end).map((line) => line.trim());
}

const STORE = 'Missing for a store build (APP_ENV=production):';

it('lists nothing for a store build when every store setting and file is there', () => {
  const { text, failed } = report(STORE_READY);
  expect(failed).toBe(false);
  expect(section(text, 'Stops every build now:')).toEqual(['nothing']);
  expect(section(text, STORE)).toEqual(['nothing']);
});

it.each<[string, Record<string, string>, string[]]>([
  [
    'the Firebase files',
    { GOOGLE_SERVICES_JSON: './missing.json', GOOGLE_SERVICE_INFO_PLIST: './missing.plist' },
    ['No Firebase files'],
  ],
  [
    'an https start address',
    { EXPO_PUBLIC_START_URL: 'http://shop.example.com/application/' },
    ['uses http: release builds load https only', 'EXPO_PUBLIC_START_URL is not your https site'],
  ],
  [
    'the Android certificate fingerprint',
    { ANDROID_CERT_SHA256: '' },
    ['ANDROID_CERT_SHA256 is not set'],
  ],
  ['the Apple team id', { APPLE_TEAM_ID: '' }, ['APPLE_TEAM_ID is not set']],
  ["the ads app ids (Google's test ids)", { ADMOB_ANDROID_APP_ID: '' }, ["Google's test app id"]],
])(
  'says a store build still needs %s, and lets a development build go on',
  (_need, change, messages) => {
    const { text, failed } = report({ ...STORE_READY, ...change });
    expect(failed).toBe(false);
    expect(section(text, STORE)).toEqual(messages.map((m) => expect.stringContaining(m)));
  },
);

it('fails, and says why, when a setting stops every build', () => {
  const { text, failed } = report({ ...STORE_READY, EXPO_PUBLIC_APP_SCHEME: 'Shop App' });
  expect(failed).toBe(true);
  expect(section(text, 'Stops every build now:')).toEqual([
    expect.stringContaining('EXPO_PUBLIC_APP_SCHEME "Shop App" is not a URL scheme'),
  ]);
});
