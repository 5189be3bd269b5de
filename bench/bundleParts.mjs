// Where the Android bundle's bytes go, for bench/run.mjs. The release JS bundle (one module per
// line, its index source map one section per module) is compiled with the project's own hermesc
// as the Android release build compiles it (-emit-binary and the build's Hermes flags). Then:
//   - per package: the bytecode each package's functions take, read from the bytecode's source map
//     (instruction bytes only: the string table and function headers are shared and not counted);
//   - the app's own code, all of it: the bytecode's size less that of the same bundle with the
//     app's module factories emptied, which counts its strings and headers too.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, value) => [char, value]));

/** The numbers of one source-map segment. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Each mapping of a (plain) source map: generated line and column, original line (0-based). */
function mappingsOf(map) {
  const mappings = [];
  let originalLine = 0;
  map.mappings.split(';').forEach((line, generatedLine) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) originalLine += values[2];
      mappings.push({
        generatedLine,
        column,
        originalLine: values.length > 1 ? originalLine : null,
      });
    }
  });
  return mappings;
}

/** The package a source file belongs to, or null for the project's own code. */
export function packageOf(source) {
  const inPackage = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(source);
  if (inPackage) return inPackage[1].replace('\\', '/');
  // Metro's own prelude and Expo's virtual modules have no file in a package folder.
  return source.startsWith('/') || /^[A-Za-z]:/.test(source) ? null : `(${source})`;
}

function hermesc(projectDir) {
  const load = createRequire(join(projectDir, 'package.json'));
  const folder = dirname(load.resolve('hermes-compiler/package.json'));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform
  ];
  return join(
    folder,
    'hermesc',
    platform,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/** React Native's Hermes flags for a release bundle, when the project sets none of its own. */
export const DEFAULT_HERMES_FLAGS = ['-O', '-output-source-map'];

function compile(compiler, flags, jsFile, outFile) {
  // Its warnings (undeclared globals and the like) are the bundle's, not the bench's.
  execFileSync(compiler, ['-emit-binary', ...flags, '-out', outFile, jsFile], {
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  return statSync(outFile).size;
}

/** The bytecode size of a JS bundle compiled with the project's hermesc and `flags`. */
export function bytecodeSize(projectDir, jsFile, flags) {
  const work = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    return compile(hermesc(projectDir), flags, jsFile, join(work, 'bundle.hbc'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** One module's line with its factory emptied: the module stays defined, its code is gone. */
function emptied(line) {
  const tail = /,(\d+),(\[[\d,]*\])(?:,"[^"]*")?\);?\s*$/.exec(line);
  if (!line.startsWith('__d(') || !tail) return line;
  return `__d(function(){},${tail[1]},${tail[2]});`;
}

/**
 * The parts of a project's Android bundle: `jsFile` is the release JS bundle exported with
 * `--no-bytecode --source-maps`, compiled with the Hermes `flags` of the project's release build. Returns the bytecode size as compiled here, the app's own bytes
 * (factories emptied) and the instruction bytes per package, largest first.
 */
export function androidBundleParts(projectDir, jsFile, flags = DEFAULT_HERMES_FLAGS) {
  const compiler = hermesc(projectDir);
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const { sections } = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  // Lines without a module are the bundle's prelude and polyfills (Expo's web streams among them).
  const partOfLine = new Array(lines.length).fill('(prelude and polyfills)');
  const ownLines = new Set();
  for (const section of sections) {
    const source = section.map.sources?.[0];
    if (source === undefined) continue;
    const name = packageOf(source);
    partOfLine[section.offset.line] = name ?? "the app's own code";
    if (name === null) ownLines.add(section.offset.line);
  }

  const work = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const full = compile(compiler, flags, jsFile, join(work, 'full.hbc'));
    const emptiedFile = join(work, 'emptied.js');
    writeFileSync(emptiedFile, lines.map((l, i) => (ownLines.has(i) ? emptied(l) : l)).join('\n'));
    const withoutOwn = compile(compiler, flags, emptiedFile, join(work, 'emptied.hbc'));

    const byteMap = JSON.parse(readFileSync(join(work, 'full.hbc.map'), 'utf8'));
    const mappings = mappingsOf(byteMap).filter((m) => m.originalLine !== null);
    const parts = new Map();
    for (let i = 0; i < mappings.length - 1; i += 1) {
      const bytes = mappings[i + 1].column - mappings[i].column;
      if (bytes <= 0 || mappings[i + 1].generatedLine !== mappings[i].generatedLine) continue;
      const part = partOfLine[mappings[i].originalLine] ?? '(prelude and polyfills)';
      parts.set(part, (parts.get(part) ?? 0) + bytes);
    }
    return {
      bytecode: full,
      ownCode: full - withoutOwn,
      instructionsByPart: [...parts].sort((a, b) => b[1] - a[1]),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
