// Exports the Android and iOS release bundles once, for every boot scenario in this folder.
// Release settings as for a store build: production, minified, tree-shaken (.env.production),
// but plain JavaScript instead of Hermes bytecode so that Node can run it, and with source maps
// so that a failure can name the module. The two platforms export side by side, each into a
// folder of its own.
import { execFile, execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  exportDir,
  platformExportDir,
  PLATFORMS,
  projectRoot,
  START_URL,
} from './releaseBundle.mjs';

const started = Date.now();
rmSync(exportDir, { recursive: true, force: true });

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  APP_ENV: 'production',
  EXPO_PUBLIC_START_URL: START_URL,
  // A production config refuses to load without Firebase files; the placeholders satisfy it.
  GOOGLE_SERVICES_JSON: join('test', 'fixtures', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join('test', 'fixtures', 'GoogleService-Info.plist'),
};

const exportPlatform = async (platform) => {
  const { stdout, stderr } = await promisify(execFile)(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    [
      'export',
      ...['--platform', platform],
      '--no-bytecode',
      '--source-maps',
      ...['--output-dir', platformExportDir(platform)],
    ],
    { cwd: projectRoot, env, maxBuffer: 64 * 1024 * 1024 },
  );
  process.stdout.write(`${stdout}${stderr}`);
};
await Promise.all(PLATFORMS.map(exportPlatform));

// The serialised public app config that a native build embeds (expo-constants' build step),
// which the stand-in hands to the app as the native constants' manifest.
execFileSync(
  process.execPath,
  [
    join(projectRoot, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'),
    projectRoot,
    exportDir,
  ],
  { cwd: projectRoot, env, stdio: 'inherit' },
);

console.log(`Release bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
