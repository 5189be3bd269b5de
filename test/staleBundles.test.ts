/**
 * @jest-environment node
 */
// An operator who switches the start URL and exports again must get a bundle with the new one,
// without clearing any cache: Metro's transform cache (in the system temp folder, shared by every
// checkout on the machine) is left as it is between the two exports.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FIRST = 'https://first-site.example/application/';
const SECOND = 'https://second-site.example/application/';

let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'stale-bundles-'));
});

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** Exports the web bundle with this start URL and returns the text of its scripts. */
function exportWithStartUrl(startUrl: string, name: string): string {
  const output = path.join(work, name);
  // The operator's own settings in this shell must not change what the test sees.
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
    ),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_START_URL: startUrl,
  };
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', output],
    { cwd: ROOT, env: env as NodeJS.ProcessEnv, stdio: 'pipe' },
  );
  const scripts = path.join(output, '_expo/static/js/web');
  return fs
    .readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

it('a second export with another start URL holds that URL, not the first', () => {
  const first = exportWithStartUrl(FIRST, 'first');
  const second = exportWithStartUrl(SECOND, 'second');

  expect({ first: first.includes(FIRST), second: first.includes(SECOND) }).toEqual({
    first: true,
    second: false,
  });
  expect({ first: second.includes(FIRST), second: second.includes(SECOND) }).toEqual({
    first: false,
    second: true,
  });
}, 240_000);
