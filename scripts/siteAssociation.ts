// Prints the two files the operator hosts on the site so that Android and iOS let links to it open
// the app: /.well-known/assetlinks.json (Android App Links) and
// /.well-known/apple-app-site-association (iOS Universal Links, and the web credentials that let
// the system's sign-in session end at an https callback page of the site). The hosts and the path come from
// the same settings as the app's own entries (plugins/siteLinks.ts); the signing certificate
// fingerprint and the Apple team id come from the variables below.
//
//   npm run site-association                                   both files, with where they go
//   npm run site-association -- assetlinks.json                 that file's JSON alone
//   npm run site-association -- apple-app-site-association      that file's JSON alone
import path from 'node:path';

import { readOperatorSettings } from '../plugins/settingsSources';
import { associationFileHost, checkSiteLinks, type SiteLinks } from '../plugins/siteLinks';

export const FINGERPRINT_VARIABLE = 'ANDROID_CERT_SHA256';
export const TEAM_ID_VARIABLE = 'APPLE_TEAM_ID';

export const ASSET_LINKS = 'assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION = 'apple-app-site-association';
export type AssociationFileName = typeof ASSET_LINKS | typeof APPLE_APP_SITE_ASSOCIATION;

export interface AssociationInputs {
  androidPackageId: string;
  iosBundleId: string;
  siteLinks: SiteLinks | null;
  /** The variables as set, undefined when unset. */
  certFingerprints: string | undefined;
  teamId: string | undefined;
}

export interface AssociationFile {
  name: AssociationFileName;
  /** Every address the file must be served at. */
  urls: string[];
  contents: string;
}

/** Fingerprints in the form assetlinks.json takes (upper-case hex pairs with colons), or an error. */
function fingerprintsFrom(text: string | undefined): { fingerprints: string[]; errors: string[] } {
  if (text === undefined || text.trim() === '') {
    return {
      fingerprints: [],
      errors: [
        `${FINGERPRINT_VARIABLE} is not set: give the SHA-256 fingerprint of the certificate that ` +
          'signs the app users install (Google Play Console: App integrity, App signing; for your ' +
          'own key: keytool -list -v -keystore YOUR.keystore). Several: comma-separated.',
      ],
    };
  }
  const fingerprints: string[] = [];
  const errors: string[] = [];
  for (const entry of text.split(',').map((part) => part.trim())) {
    const hex = entry.replace(/:/g, '');
    if (/^[0-9A-Fa-f]{64}$/.test(hex)) {
      fingerprints.push(hex.toUpperCase().match(/../g)!.join(':'));
    } else {
      const hint = /^[0-9A-Fa-f]{40}$/.test(hex)
        ? ' That is a SHA-1 fingerprint; App Links need the SHA-256 one.'
        : '';
      errors.push(
        `${FINGERPRINT_VARIABLE} "${entry}" is not a SHA-256 fingerprint: 32 hex pairs such as 14:6D:E9:…:B6.${hint}`,
      );
    }
  }
  return { fingerprints, errors };
}

function teamIdFrom(text: string | undefined): { teamId: string | null; errors: string[] } {
  const teamId = text?.trim() ?? '';
  if (teamId === '') {
    return {
      teamId: null,
      errors: [
        `${TEAM_ID_VARIABLE} is not set: give your Apple team id (10 characters, on ` +
          'developer.apple.com under Account, Membership details).',
      ],
    };
  }
  if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    return {
      teamId: null,
      errors: [
        `${TEAM_ID_VARIABLE} "${teamId}" is not an Apple team id: 10 capital letters and digits, such as A1B2C3D4E5.`,
      ],
    };
  }
  return { teamId, errors: [] };
}

function urlsOf(siteLinks: SiteLinks, name: AssociationFileName): string[] {
  const hosts = [...new Set(siteLinks.hosts.map(associationFileHost))];
  return hosts.map((host) => `https://${host}/.well-known/${name}`);
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** The files asked for, or the reasons they cannot be made. */
export function siteAssociationFiles(
  inputs: AssociationInputs,
  names: readonly AssociationFileName[],
): { files: AssociationFile[]; errors: string[] } {
  const { siteLinks } = inputs;
  const errors: string[] = [];
  if (!siteLinks || siteLinks.hosts.length === 0) {
    errors.push(
      'EXPO_PUBLIC_START_URL is not your https site: the files are for the hosts of an https start address.',
    );
  }
  const fingerprints = names.includes(ASSET_LINKS)
    ? fingerprintsFrom(inputs.certFingerprints)
    : null;
  const team = names.includes(APPLE_APP_SITE_ASSOCIATION) ? teamIdFrom(inputs.teamId) : null;
  errors.push(...(fingerprints?.errors ?? []), ...(team?.errors ?? []));
  if (errors.length > 0 || !siteLinks) return { files: [], errors };

  const files: AssociationFile[] = [];
  if (fingerprints) {
    files.push({
      name: ASSET_LINKS,
      urls: urlsOf(siteLinks, ASSET_LINKS),
      contents: json([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: inputs.androidPackageId,
            sha256_cert_fingerprints: fingerprints.fingerprints,
          },
        },
      ]),
    });
  }
  if (team?.teamId) {
    files.push({
      name: APPLE_APP_SITE_ASSOCIATION,
      urls: urlsOf(siteLinks, APPLE_APP_SITE_ASSOCIATION),
      contents: json({
        applinks: {
          details: [
            {
              appIDs: [`${team.teamId}.${inputs.iosBundleId}`],
              components: [{ '/': `${siteLinks.pathPrefix}*` }],
            },
          ],
        },
        webcredentials: { apps: [`${team.teamId}.${inputs.iosBundleId}`] },
      }),
    });
  }
  return { files, errors: [] };
}

function report(files: AssociationFile[]): string {
  const parts = [
    'Serve each file over https with status 200 and Content-Type application/json, without redirects.',
  ];
  for (const file of files) {
    parts.push('', `${file.name}, at:`, ...file.urls.map((url) => `  ${url}`), '', file.contents);
  }
  return parts.join('\n');
}

/** Both files without an argument, else the one file named; null for anything else. */
function fileNamesFrom(args: string[]): AssociationFileName[] | null {
  if (args.length === 0) return [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION];
  const [name] = args;
  return args.length === 1 && (name === ASSET_LINKS || name === APPLE_APP_SITE_ASSOCIATION)
    ? [name]
    : null;
}

async function main(args: string[]): Promise<number> {
  const names = fileNamesFrom(args);
  if (!names) {
    process.stderr.write(
      `Name no file, or one of: ${ASSET_LINKS}, ${APPLE_APP_SITE_ASSOCIATION}.\n`,
    );
    return 2;
  }

  // The settings as every Expo command reads them: the shell first, then the .env files.
  const reading = readOperatorSettings(path.resolve(__dirname, '..'));
  if (reading.errors.length > 0) {
    process.stderr.write(`The operator settings need fixing:\n- ${reading.errors.join('\n- ')}\n`);
    return 1;
  }
  const { informationPageUrls, operatorConfig, siteAssociationConfig } = reading.settings;

  const scope = checkSiteLinks({
    startUrl: operatorConfig.startUrl,
    informationPageUrls: Object.values(informationPageUrls),
    siteHosts: operatorConfig.siteHosts,
  });
  for (const warning of scope.warnings) process.stderr.write(`Warning: ${warning}\n`);
  const { files, errors } = siteAssociationFiles(
    {
      androidPackageId: operatorConfig.androidPackageId,
      iosBundleId: operatorConfig.iosBundleId,
      siteLinks: scope.siteLinks,
      certFingerprints: siteAssociationConfig.certFingerprints,
      teamId: siteAssociationConfig.teamId,
    },
    names,
  );
  const allErrors = [...scope.errors, ...errors];
  if (allErrors.length > 0) {
    process.stderr.write(`The site association files need:\n- ${allErrors.join('\n- ')}\n`);
    return 1;
  }
  process.stdout.write(args.length === 0 ? report(files) : files[0].contents);
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
