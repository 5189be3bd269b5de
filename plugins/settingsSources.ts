// The operator's settings as every Node tool reads them (app config and prebuild, the
// site-association script, check-settings): the shell's variables first, then the project's .env
// files in Expo's order (@expo/env, the same reader the Expo CLI uses before it starts the bundler
// and the development server). So each tool gets the values the app bundle is built with, and
// knows where each came from.
import { getEnvFiles, getOriginalEnv, parseEnv, parseEnvFiles } from '@expo/env';
import fs from 'node:fs';
import path from 'node:path';

import {
  operatorSettingsFrom,
  SETTING_VARIABLES,
  type OperatorSettingsGroups,
  type SettingsEnvironment,
  type SettingVariable,
} from '../operator.config';

import type { ProjectFiles } from './operatorSettings';

/** The shell (or a CI's environment), the .env file that set it, or nobody. */
export type SettingSource = 'shell' | 'default' | { file: string };

export interface SettingsReading {
  settings: OperatorSettingsGroups;
  /** The variables in effect, as the bundler sees them. */
  environment: SettingsEnvironment;
  sources: Record<SettingVariable, SettingSource>;
  /** Values a .env file spoils and variables set under a former name: each one stops the tools. */
  errors: string[];
}

/** Variables under a former name, which nothing reads any longer. */
const RENAMED_VARIABLES: Readonly<Record<string, SettingVariable>> = {
  SPLASH_BACKGROUND_COLOR: 'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR',
};

/** The project folder as the settings check reads it. */
export function projectFilesIn(root: string): ProjectFiles {
  return {
    readText: (file) => {
      const full = path.resolve(root, file);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined;
    },
    exists: (file) => fs.existsSync(path.resolve(root, file)),
  };
}

export function sourceName(source: SettingSource): string {
  return typeof source === 'string' ? source : source.file;
}

/**
 * The last line that sets `name` in a .env file's text, as written after the "=". Node's .env
 * parser, which Expo uses, takes a later line over an earlier one.
 */
function writtenValue(text: string, name: string): string | undefined {
  let written: string | undefined;
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.-]+)\s*=(.*)$/.exec(line);
    if (match?.[1] === name) written = match[2].trim();
  }
  return written;
}

/**
 * In a .env file an unquoted "#" starts a comment: `COLOR=#0B6E4F` sets COLOR to "". Blank before
 * the "#" reads as a comment meant as one; a "#" that opens the value or sits inside it does not.
 */
function cutByComment(written: string): boolean {
  if (/^["'`]/.test(written)) return false;
  const hash = written.indexOf('#');
  return hash === 0 || (hash > 0 && !/\s/.test(written[hash - 1]));
}

export function readOperatorSettings(
  projectRoot: string,
  systemEnv: Record<string, string | undefined> = process.env,
): SettingsReading {
  // What the shell set, without what an Expo command has already loaded from the .env files.
  const shell = getOriginalEnv(systemEnv);
  const files = getEnvFiles({ mode: shell.NODE_ENV, silent: true }).map((file) => ({
    name: file,
    full: path.join(projectRoot, file),
  }));
  const texts = new Map(
    files.flatMap(({ name, full }) =>
      fs.existsSync(full) && fs.statSync(full).isFile()
        ? [[name, fs.readFileSync(full, 'utf8')] as const]
        : [],
    ),
  );
  const fromFiles = parseEnvFiles(
    files.map(({ full }) => full),
    { systemEnv: { ...shell } },
  ).env;
  /** The file of the highest priority that sets a variable. */
  const fileSetting = (name: string) =>
    files.find(({ name: file }) => {
      const text = texts.get(file);
      return text !== undefined && name in parseEnv(text);
    })?.name;

  const environment: SettingsEnvironment = {};
  const sources = {} as Record<SettingVariable, SettingSource>;
  const errors: string[] = [];
  const sourceOf = (name: string): SettingSource => {
    if (shell[name] !== undefined) return 'shell';
    const file = name in fromFiles ? fileSetting(name) : undefined;
    return file === undefined ? 'default' : { file };
  };

  for (const name of SETTING_VARIABLES) {
    const source = sourceOf(name);
    sources[name] = source;
    if (source === 'shell') environment[name] = shell[name];
    if (typeof source === 'object') {
      environment[name] = fromFiles[name];
      const written = writtenValue(texts.get(source.file) ?? '', name);
      if (written !== undefined && cutByComment(written)) {
        const meant = written.replace(/\s+#.*$/, '');
        errors.push(
          `${name} in ${source.file} arrived as "${fromFiles[name]}": an unquoted "#" starts a ` +
            `comment in a .env file. Put the value in quotes: ${name}="${meant}"`,
        );
      }
    }
  }
  for (const [former, name] of Object.entries(RENAMED_VARIABLES)) {
    const source = sourceOf(former);
    const value = source === 'shell' ? shell[former] : fromFiles[former];
    if (source !== 'default' && value) {
      errors.push(
        `${former} (${sourceName(source)}) is now called ${name}, as the app's own splash screen ` +
          'takes the colour too: rename it.',
      );
    }
  }
  return { settings: operatorSettingsFrom(environment), environment, sources, errors };
}
