// First: lets Node load the TypeScript files imported below.
import './plugins/registerTypeScript';

import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeBuildConfig, operatorConfig } from './operator.config';
import { buildExpoConfig } from './plugins/expoConfig';
import { checkOperatorSettings, type ProjectFiles } from './plugins/operatorSettings';

function projectFiles(root: string): ProjectFiles {
  return {
    readText: (file) => {
      const full = path.resolve(root, file);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined;
    },
    exists: (file) => fs.existsSync(path.resolve(root, file)),
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { settings, warnings, errors } = checkOperatorSettings(
    operatorConfig,
    nativeBuildConfig,
    projectFiles(projectRoot),
  );
  for (const warning of warnings) console.warn(warning);
  if (errors.length > 0) {
    throw new Error(`The operator settings need fixing:\n- ${errors.join('\n- ')}`);
  }
  return buildExpoConfig(config, settings);
};
