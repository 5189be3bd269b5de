// Names of downloaded files. Whatever gives the name (the address, the server, a page), the
// saved file lies directly inside the download folder: no path separator, never "." or "..", no
// control character, and short enough for any file system. Nor can a name look like another:
// format characters (right-to-left overrides that turn "gpj.exe" around, zero-width spaces) are
// dropped and runs of blanks are one blank.

import { fileNameFromContentDisposition } from './contentDisposition';

/** The longest name, in bytes of UTF-8: file systems allow 255, and " (n)" may be added. */
export const MAX_FILE_NAME_BYTES = 200;
/** An extension longer than this is no extension worth keeping when a name is shortened. */
const MAX_EXTENSION_BYTES = 32;

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character.codePointAt(0)!);
  return bytes;
}

/** The longest start of text within the bytes, never splitting a character. */
function cutTo(text: string, maxBytes: number): string {
  let bytes = 0;
  let cut = '';
  for (const character of text) {
    bytes += utf8Bytes(character.codePointAt(0)!);
    if (bytes > maxBytes) break;
    cut += character;
  }
  return cut;
}

function shortened(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const extensionBytes = utf8Length(extension);
  if (extension === '' || extensionBytes > MAX_EXTENSION_BYTES) {
    return cutTo(name, MAX_FILE_NAME_BYTES);
  }
  return cutTo(name.slice(0, dot), MAX_FILE_NAME_BYTES - extensionBytes) + extension;
}

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
const FORMAT_CHARACTERS = /\p{Cf}/gu;
const BLANK_RUNS = /\s+/g;

/**
 * The rules every saved name keeps: no control or format character, one blank where there were
 * several, and a bounded length; "." and ".." give no name (empty). Separators are the callers'
 * part.
 */
export function withinFolder(name: string): string {
  const visible = name
    .replace(CONTROL_CHARACTERS, '')
    .replace(FORMAT_CHARACTERS, '')
    .replace(BLANK_RUNS, ' ');
  const kept = shortened(visible);
  return kept === '.' || kept === '..' ? '' : kept;
}

/**
 * A name that a server or a page suggests, made fit to save: only its last path segment, no
 * character that file systems or the Files app refuse, no dots or blanks at its ends (a file
 * that would be hidden, or lose its extension). Empty when nothing is left.
 */
export function folderSafeName(suggested: string): string {
  const lastSegment = suggested.slice(
    Math.max(suggested.lastIndexOf('/'), suggested.lastIndexOf('\\')) + 1,
  );
  let cleaned = '';
  for (const character of lastSegment.replace(CONTROL_CHARACTERS, '')) {
    const codePoint = character.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form.
    const unwritable =
      (codePoint >= 0xd800 && codePoint <= 0xdfff) || '<>:"|?*'.includes(character);
    cleaned += unwritable ? '_' : character;
  }
  return withinFolder(cleaned.replace(/^[\s.]+|[\s.]+$/g, ''));
}

/** Common types and the extension files of each have; the first type of an extension is its own. */
const TYPE_EXTENSIONS: [type: string, extension: string][] = [
  ['application/pdf', 'pdf'],
  ['text/plain', 'txt'],
  ['text/csv', 'csv'],
  ['text/calendar', 'ics'],
  ['text/html', 'html'],
  ['application/json', 'json'],
  ['application/xml', 'xml'],
  ['text/xml', 'xml'],
  ['application/zip', 'zip'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/svg+xml', 'svg'],
  ['audio/mpeg', 'mp3'],
  ['video/mp4', 'mp4'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'],
  ['application/msword', 'doc'],
  ['application/vnd.ms-excel', 'xls'],
  ['application/vnd.apple.pkpass', 'pkpass'],
];

/** The bare type of a Content-Type value, in lower case: "text/csv" of "text/csv;charset=utf-8". */
export function bareType(contentType: string): string {
  return contentType.split(';', 1)[0].trim().toLowerCase();
}

/** The type of a file by its name's extension; null when the app does not know it. */
export function typeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  return TYPE_EXTENSIONS.find(([, known]) => known === extension)?.[0] ?? null;
}

/**
 * The type Android's Download collection is given for a file. The collection makes a name fit its
 * type (it adds the type's extension where they differ), so the type follows the name: the type
 * of its extension where the app knows it, the file's own type for a name without extension (the
 * collection adds the fitting one), and otherwise the unknown type, under which the name stays.
 */
export function collectionTypeOf(name: string, contentType: string): string {
  const byName = typeOfName(name);
  if (byName) return byName;
  const hasExtension = name.lastIndexOf('.') > 0;
  return (!hasExtension && bareType(contentType)) || 'application/octet-stream';
}

/** "download" with the extension of its type, for a file that comes without a name. */
export function nameForType(contentType: string): string {
  const type = bareType(contentType);
  const extension = TYPE_EXTENSIONS.find(([known]) => known === type)?.[1];
  return extension ? `download.${extension}` : 'download';
}

/**
 * The file name an address is saved under: what lies after its last "/" and before its last "?";
 * when no "?" follows the last "/", the last segment of the address's path. The name is kept as
 * it stands (no decoding), within the rules of every saved name, and without leading dots: a
 * page's address does not make a hidden file. It never holds a "/", so a save path can only name
 * a file directly inside the download folder. Empty means there is no name.
 */
export function fileNameOf(address: string): string {
  const afterLastSlash = address.slice(address.lastIndexOf('/') + 1);
  const lastQuestionMark = afterLastSlash.lastIndexOf('?');
  const name =
    lastQuestionMark >= 0 ? afterLastSlash.slice(0, lastQuestionMark) : lastPathSegment(address);
  return withinFolder(name).replace(/^[.\s]+/, '');
}

function lastPathSegment(address: string): string {
  const beforeQuery = address.split(/[?#]/, 1)[0];
  // Skip "scheme://host", so that an address without a path yields no name rather than its host.
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(beforeQuery);
  const path = origin ? beforeQuery.slice(origin[0].length) : beforeQuery;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What names a file that a page hands over. */
export interface PageFileNaming {
  /** The link's `download` attribute ('' when it has none or it is empty). */
  suggested: string;
  contentType: string;
  /** The response's Content-Disposition header, for a download the page fetched. */
  disposition: string | null;
  /** The address the page fetched; null for a file the page made itself (blob:, data:). */
  address: string | null;
}

/**
 * The name a page's file is saved under: the server's (Content-Disposition), the link's
 * `download` attribute, then for a fetched download the address's name as every download has it
 * (empty when the address gives none: the download fails as any such download does), and for a
 * file the page made "download" with its type's extension.
 */
export function pageFileName({
  suggested,
  contentType,
  disposition,
  address,
}: PageFileNaming): string {
  const fromServer = folderSafeName(fileNameFromContentDisposition(disposition) ?? '');
  if (fromServer !== '') return fromServer;
  const fromLink = folderSafeName(suggested);
  if (fromLink !== '') return fromLink;
  return address !== null ? fileNameOf(address) : nameForType(contentType);
}
