// The bundler settings a build runs with, so that the bench can say what it compared.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/** The release settings of a project: the entries of its .env.production, in order. */
export function releaseSettings(dir) {
  const file = join(dir, '.env.production');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
}

/** The transform options Metro bundles a project with (its metro.config.js, else Expo's default). */
export async function transformSettings(dir) {
  const load = createRequire(join(resolve(dir), 'package.json'));
  const config = existsSync(join(dir, 'metro.config.js'))
    ? load('./metro.config.js')
    : load('expo/metro-config').getDefaultConfig(dir);
  const { transform } = await config.transformer.getTransformOptions([], {}, async () => []);
  return { inlineRequires: inlineRequiresIn(transform?.inlineRequires) };
}

/** Where inline requires apply: everywhere, nowhere, or (a block list) in some files only. */
function inlineRequiresIn(setting) {
  if (typeof setting !== 'object' || setting === null) return setting ? 'on' : 'off';
  const packageFile = `${process.cwd()}/node_modules/react/index.js`;
  return packageFile in setting.blockList ? "on in the app's own modules" : 'on, some files off';
}
