/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  APPLE_APP_SITE_ASSOCIATION,
  ASSET_LINKS,
  siteAssociationFiles,
  type AssociationInputs,
} from './siteAssociation';

const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const SECOND_FINGERPRINT = FINGERPRINT.replace(/^14/, 'AA');

const inputs: AssociationInputs = {
  androidPackageId: 'com.example.shop',
  iosBundleId: 'com.example.shop.ios',
  siteLinks: { hosts: ['shop.example.com', '*.cdn.example.com'], pathPrefix: '/application/' },
  certFingerprints: FINGERPRINT,
  teamId: 'A1B2C3D4E5',
};
const both = [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION] as const;

const assetLinks = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.example.shop',
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

describe('siteAssociationFiles', () => {
  it('makes both files, to be served on every host (a wildcard on its domain)', () => {
    const { files, errors } = siteAssociationFiles(inputs, both);
    expect(errors).toEqual([]);
    expect(
      files.map(({ name, urls, contents }) => ({ name, urls, json: JSON.parse(contents) })),
    ).toEqual([
      {
        name: 'assetlinks.json',
        urls: [
          'https://shop.example.com/.well-known/assetlinks.json',
          'https://cdn.example.com/.well-known/assetlinks.json',
        ],
        json: assetLinks([FINGERPRINT]),
      },
      {
        name: 'apple-app-site-association',
        urls: [
          'https://shop.example.com/.well-known/apple-app-site-association',
          'https://cdn.example.com/.well-known/apple-app-site-association',
        ],
        json: {
          applinks: {
            details: [
              {
                appIDs: ['A1B2C3D4E5.com.example.shop.ios'],
                components: [{ '/': '/application/*' }],
              },
            ],
          },
          webcredentials: { apps: ['A1B2C3D4E5.com.example.shop.ios'] },
        },
      },
    ]);
  });

  it.each([
    ['lower case without colons', FINGERPRINT.replace(/:/g, '').toLowerCase(), [FINGERPRINT]],
    [
      'several, comma-separated',
      `${FINGERPRINT}, ${SECOND_FINGERPRINT}`,
      [FINGERPRINT, SECOND_FINGERPRINT],
    ],
  ])('takes fingerprints %s', (_name, certFingerprints, expected) => {
    const { files } = siteAssociationFiles({ ...inputs, certFingerprints }, [ASSET_LINKS]);
    expect(JSON.parse(files[0].contents)).toEqual(assetLinks(expected));
  });

  // prettier-ignore
  it.each<[string, Partial<AssociationInputs>, readonly (typeof both)[number][], RegExp[]]>([
    ['no fingerprint', { certFingerprints: undefined }, both, [/^ANDROID_CERT_SHA256 is not set: /]],
    ['a blank fingerprint', { certFingerprints: '  ' }, [ASSET_LINKS], [/^ANDROID_CERT_SHA256 is not set: /]],
    ['a SHA-1 fingerprint', { certFingerprints: '58:E1:C4:13:3F:74:41:EC:3D:2C:27:02:70:A1:48:02:DA:47:BA:0E' },
      [ASSET_LINKS], [/^ANDROID_CERT_SHA256 "58:E1.*" is not a SHA-256 fingerprint: .* That is a SHA-1 fingerprint/]],
    ['one bad fingerprint among good ones', { certFingerprints: `${FINGERPRINT},nonsense` }, [ASSET_LINKS],
      [/^ANDROID_CERT_SHA256 "nonsense" is not a SHA-256 fingerprint: 32 hex pairs/]],
    ['no team id', { teamId: undefined }, both, [/^APPLE_TEAM_ID is not set: /]],
    ['a team id in lower case', { teamId: 'a1b2c3d4e5' }, [APPLE_APP_SITE_ASSOCIATION],
      [/^APPLE_TEAM_ID "a1b2c3d4e5" is not an Apple team id: 10 capital letters and digits/]],
    ['a bundle-prefixed team id', { teamId: 'A1B2C3D4E5.com.example.shop' }, [APPLE_APP_SITE_ASSOCIATION],
      [/^APPLE_TEAM_ID "A1B2C3D4E5.com.example.shop" is not an Apple team id/]],
    ['no https site, and both values missing', { siteLinks: null, certFingerprints: undefined, teamId: '' }, both,
      [/^EXPO_PUBLIC_START_URL is not your https site/, /^ANDROID_CERT_SHA256 is not set/, /^APPLE_TEAM_ID is not set/]],
  ])('refuses %s with a message naming the variable', (_name, changes, names, messages) => {
    const { files, errors } = siteAssociationFiles({ ...inputs, ...changes }, names);
    expect(files).toEqual([]);
    expect(errors).toHaveLength(messages.length);
    messages.forEach((message, index) => expect(errors[index]).toMatch(message));
  });

  it('asks only for the variable of the file it makes', () => {
    expect(siteAssociationFiles({ ...inputs, teamId: undefined }, [ASSET_LINKS]).errors).toEqual(
      [],
    );
    expect(
      siteAssociationFiles({ ...inputs, certFingerprints: undefined }, [APPLE_APP_SITE_ASSOCIATION])
        .errors,
    ).toEqual([]);
  });
});

describe('npm run site-association', () => {
  const ROOT = path.resolve(__dirname, '..');
  // Every setting given, so that an operator's .env in the folder changes nothing here.
  const settings: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    EXPO_PUBLIC_START_URL: 'https://shop.example.com/application/',
    EXPO_PUBLIC_SITE_HOSTS: '',
    EXPO_PUBLIC_ABOUT_URL: '',
    EXPO_PUBLIC_PRIVACY_URL: '',
    EXPO_PUBLIC_TERMS_URL: '',
    EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.shop',
    EXPO_PUBLIC_IOS_BUNDLE_ID: 'com.example.shop',
    ANDROID_CERT_SHA256: FINGERPRINT,
    APPLE_TEAM_ID: 'A1B2C3D4E5',
  };
  const run = (args: string[], changes: Record<string, string>) =>
    spawnSync(
      process.execPath,
      ['-r', './plugins/registerTypeScript.js', 'scripts/siteAssociation.ts', ...args],
      { cwd: ROOT, encoding: 'utf8', env: { ...settings, ...changes } as NodeJS.ProcessEnv },
    );

  it('prints one file as JSON alone, from the settings in the environment', () => {
    const result = run([ASSET_LINKS], {});
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual(assetLinks([FINGERPRINT]));
  }, 30_000);

  it('prints both files with the addresses they go to', () => {
    const result = run([], { EXPO_PUBLIC_SITE_HOSTS: '*.cdn.example.com' });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('https://shop.example.com/.well-known/assetlinks.json');
    expect(result.stdout).toContain(
      'https://cdn.example.com/.well-known/apple-app-site-association',
    );
  }, 30_000);

  it('fails with the messages and prints no file when a value is wrong', () => {
    const result = run([], { APPLE_TEAM_ID: 'nope', EXPO_PUBLIC_SITE_HOSTS: 'https://x/' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('EXPO_PUBLIC_SITE_HOSTS entry "https://x/" is not a host');
    expect(result.stderr).toContain('APPLE_TEAM_ID "nope" is not an Apple team id');
  }, 30_000);

  it('names the files it knows when asked for another', () => {
    const result = run(['assetlinks'], {});
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('one of: assetlinks.json, apple-app-site-association');
  }, 30_000);
});
