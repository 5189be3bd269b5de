// npm run check-settings: every operator setting with its value and where it came from (the
// shell, a .env file or the default), what stops a build now, and what a store build still needs.
// It reads files only and contacts no server.
import path from 'node:path';

import { SETTING_VARIABLES, settingValues } from '../operator.config';
import { checkOperatorSettings, type ProjectFiles } from '../plugins/operatorSettings';
import {
  projectFilesIn,
  readOperatorSettings,
  sourceName,
  type SettingsReading,
} from '../plugins/settingsSources';
import { checkSiteLinks } from '../plugins/siteLinks';

import { APPLE_APP_SITE_ASSOCIATION, ASSET_LINKS, siteAssociationFiles } from './siteAssociation';

export interface SettingsReport {
  text: string;
  /** True when the settings stop a build as they are. */
  failed: boolean;
}

const section = (title: string, lines: readonly string[], none: string) => [
  '',
  title,
  ...(lines.length > 0 ? lines.map((line) => `- ${line}`) : [`  ${none}`]),
];

export function settingsReport(reading: SettingsReading, files: ProjectFiles): SettingsReport {
  const { operatorConfig, informationPageUrls, nativeBuildConfig, siteAssociationConfig } =
    reading.settings;
  const scope = {
    startUrl: operatorConfig.startUrl,
    informationPageUrls: Object.values(informationPageUrls),
    siteHosts: operatorConfig.siteHosts,
  };

  // The value last, as some are long (the user agent, the sign-in pages).
  const values = settingValues(reading.settings);
  const rows = [
    ['Variable', 'From', 'Value in effect'],
    ...SETTING_VARIABLES.map((name) => {
      const value = values[name];
      return [
        name,
        sourceName(reading.sources[name]),
        value === undefined ? '(none)' : JSON.stringify(value),
      ];
    }),
  ];
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const table = rows.map(
    ([name, source, value]) => `${name.padEnd(widths[0])}  ${source.padEnd(widths[1])}  ${value}`,
  );

  const now = checkOperatorSettings(operatorConfig, nativeBuildConfig, files);
  const nowLinks = checkSiteLinks(scope);
  const errors = [...reading.errors, ...now.errors, ...nowLinks.errors];
  const warnings = [...now.warnings, ...nowLinks.warnings];

  // The same settings as a store build (APP_ENV=production) takes them, and the site's files.
  const store = checkOperatorSettings(
    operatorConfig,
    { ...nativeBuildConfig, appEnv: 'production' },
    files,
  );
  const association = siteAssociationFiles(
    {
      androidPackageId: operatorConfig.androidPackageId,
      iosBundleId: operatorConfig.iosBundleId,
      siteLinks: nowLinks.siteLinks,
      certFingerprints: siteAssociationConfig.certFingerprints,
      teamId: siteAssociationConfig.teamId,
    },
    [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION],
  );
  const storeNeeds = [
    ...new Set([...store.errors, ...store.warnings, ...association.errors]),
  ].filter((message) => !errors.includes(message));

  const text = [
    ...table,
    ...section('Stops every build now:', errors, 'nothing'),
    ...section('Warnings:', warnings, 'none'),
    ...section('Missing for a store build (APP_ENV=production):', storeNeeds, 'nothing'),
    '',
  ].join('\n');
  return { text, failed: errors.length > 0 };
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  try {
    const report = settingsReport(readOperatorSettings(root), projectFilesIn(root));
    process.stdout.write(report.text);
    process.exitCode = report.failed ? 1 : 0;
  } catch (error) {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  }
}
