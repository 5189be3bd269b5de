// First: lets Node load the TypeScript files imported below.
import './plugins/registerTypeScript';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildExpoConfig } from './plugins/expoConfig';
import { checkOperatorSettings } from './plugins/operatorSettings';
import { projectFilesIn, readOperatorSettings } from './plugins/settingsSources';
import { checkSiteLinks } from './plugins/siteLinks';

// Expo reads the config several times per command; each warning is worth one line.
const shownWarnings: Set<string> = ((
  globalThis as { operatorSettingsWarnings?: Set<string> }
).operatorSettingsWarnings ??= new Set());

function warnOnce(message: string): void {
  if (shownWarnings.has(message)) return;
  shownWarnings.add(message);
  console.warn(message);
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const reading = readOperatorSettings(projectRoot);
  const { operatorConfig, informationPageUrls, nativeBuildConfig } = reading.settings;
  const checked = checkOperatorSettings(
    operatorConfig,
    nativeBuildConfig,
    projectFilesIn(projectRoot),
  );
  const siteLinks = checkSiteLinks({
    startUrl: operatorConfig.startUrl,
    informationPageUrls: Object.values(informationPageUrls),
    siteHosts: operatorConfig.siteHosts,
  });
  for (const warning of [...checked.warnings, ...siteLinks.warnings]) warnOnce(warning);
  const errors = [...reading.errors, ...checked.errors, ...siteLinks.errors];
  if (errors.length > 0) {
    throw new Error(`The operator settings need fixing:\n- ${errors.join('\n- ')}`);
  }
  return buildExpoConfig(config, checked.settings, siteLinks.siteLinks);
};
