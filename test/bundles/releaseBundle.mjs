// An exported release bundle with its source map: the compiled script, and the source file of
// each Metro module id and of each bundle position, so that failures can name modules although
// release ids are bare numbers.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

export const projectRoot = resolve(import.meta.dirname, '..', '..');
export const exportDir = join(projectRoot, '.expo', 'release-bundles');

/** The start address the bundles are exported with. */
export const START_URL = 'https://shop.example.com/application/';

export const PLATFORMS = ['android', 'ios'];

/** Where the release bundle of a platform is exported. */
export const platformExportDir = (platform) => join(exportDir, platform);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes the `mappings` of a source map into, per generated line, its segments as
 * [generatedColumn, sourceIndex, originalLine] (0-based), segments without a source left out
 * (original columns and names are not needed here).
 */
export function decodeMappings(mappings) {
  const lines = [];
  let sourceIndex = 0;
  let originalLine = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length < 4) continue;
      sourceIndex += fields[1];
      originalLine += fields[2];
      segments.push([column, sourceIndex, originalLine]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * A source map as one list of sources and decoded lines. Metro writes an indexed map (one section
 * per module, each at a line offset) for release bundles; a plain map is taken as it is.
 */
export function flattenSourceMap(sourceMap) {
  if (!sourceMap.sections) {
    return { sources: sourceMap.sources, lines: decodeMappings(sourceMap.mappings) };
  }
  const sources = [];
  const lines = [];
  for (const { offset, map } of sourceMap.sections) {
    const firstSource = sources.length;
    sources.push(...map.sources);
    decodeMappings(map.mappings).forEach((segments, index) => {
      const line = offset.line + index;
      const shifted = segments.map(([column, source, originalLine]) => [
        column + (index === 0 ? offset.column : 0),
        firstSource + source,
        originalLine,
      ]);
      lines[line] = [...(lines[line] ?? []), ...shifted];
    });
  }
  return { sources, lines };
}

function bundleFiles(platform) {
  const dir = join(platformExportDir(platform), '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) {
    throw new Error(`No ${platform} release bundle in ${dir}: run \`npm run test:bundles\``);
  }
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  return { bundlePath: join(dir, bundle), sourceMapPath: join(dir, `${bundle}.map`) };
}

/** Metro writes each module definition as `__d(function…{…},ID,[DEPENDENCIES]);` from a line start. */
const moduleEnd = /\},(\d+),\[[\d,]*\]\);$/;

/** The first source that each module's lines map to, by module id. */
function moduleSources(codeLines, mappedLines, sources) {
  const byId = new Map();
  let firstSource = null;
  for (const [index, line] of codeLines.entries()) {
    if (line.startsWith('__d(')) firstSource = null;
    firstSource ??= mappedLines[index]?.[0]?.[1] ?? null;
    const end = moduleEnd.exec(line);
    if (end && firstSource !== null) byId.set(Number(end[1]), sources[firstSource]);
  }
  return byId;
}

const loaded = new Map();

/** The exported release bundle of a platform, compiled once for any number of boots. */
export function loadReleaseBundle(platform) {
  if (loaded.has(platform)) return loaded.get(platform);
  const { bundlePath, sourceMapPath } = bundleFiles(platform);
  const code = readFileSync(bundlePath, 'utf8');
  const sourceMap = JSON.parse(readFileSync(sourceMapPath, 'utf8'));
  const flat = flattenSourceMap(sourceMap);
  const mappedLines = flat.lines;
  const sources = flat.sources.map((source) => source.replace(/^\//, ''));
  const moduleSourceById = moduleSources(code.split('\n'), mappedLines, sources);

  /** The source file at a 1-based line and column of the bundle, or null. */
  const sourceAt = (line, column) => {
    const segments = mappedLines[line - 1] ?? [];
    let found = null;
    for (const [segmentColumn, sourceIndex, originalLine] of segments) {
      if (segmentColumn > column - 1) break;
      found = `${sources[sourceIndex]}:${originalLine + 1}`;
    }
    return found;
  };

  const bundle = {
    platform,
    bundlePath,
    script: new vm.Script(code, { filename: bundlePath }),
    appConfig: readFileSync(join(exportDir, 'app.config'), 'utf8'),
    /** The source file of a Metro module id, e.g. "node_modules/react-native/index.js". */
    moduleName: (id) => moduleSourceById.get(id) ?? `module ${id}`,
    /** A stack trace with its bundle positions replaced by source positions. */
    sourceStack: (stack) =>
      String(stack).replace(
        new RegExp(`${escapeRegExp(bundlePath)}:(\\d+):(\\d+)`, 'g'),
        (position, line, column) => sourceAt(Number(line), Number(column)) ?? position,
      ),
  };
  loaded.set(platform, bundle);
  return bundle;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
