/*
 * Checks which name a downloaded file ends up with, by running tables of inputs and expected
 * results through the functions of downloadNames.ts. The tables go from the rules every saved name
 * keeps to the ways a name is found: in an address, in what a page or its server says, or from the
 * content type. Nothing is mocked and no state changes between rows, so rows can be added or
 * reordered freely.
 */
import {
  collectionTypeOf,
  fileNameOf,
  folderSafeName,
  MAX_FILE_NAME_BYTES,
  nameForType,
  pageFileName,
  withinFolder,
} from './downloadNames';

/**
 * Buffer counts the bytes independently of the hand-written count in downloadNames.ts, so a
 * mistake there cannot hide itself here.
 */
const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

describe('folderSafeName', () => {
  // Only the text after the last slash or backslash counts, which is why "folder/" leaves nothing.
  // Blanks and dots are trimmed at the ends alone; the two blanks inside "  spaced  .txt  " are
  // merged into one afterwards.
  it.each([
    ['invoice-7.pdf', 'invoice-7.pdf'],
    ['€ rates.pdf', '€ rates.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\report.docx', 'report.docx'],
    ['folder/', ''],
    ['..', ''],
    ['.', ''],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['  spaced  .txt  ', 'spaced .txt'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066report\u2069 \u200B.pdf', 'report .pdf'],
    ['two \u00A0\u3000 blanks.pdf', 'two blanks.pdf'],
    ['line\nbreak\u0000.txt', 'linebreak.txt'],
    ['\u0085next-line.txt', 'next-line.txt'],
    ['what?.txt', 'what_.txt'],
    ['a<b>:c|d*"e".txt', 'a_b__c_d__e_.txt'],
    ['lone \ud800 surrogate.txt', 'lone _ surrogate.txt'],
    ['emoji 😀.txt', 'emoji 😀.txt'],
    ['', ''],
  ])('%j is saved as %j', (suggested, saved) => {
    expect(folderSafeName(suggested)).toBe(saved);
  });

  it.each([
    ['a long name, keeping its extension', `${'a'.repeat(300)}.pdf`, /^a+\.pdf$/],
    ['a long name of many-byte characters, never split', `${'ü'.repeat(150)}.txt`, /^ü+\.txt$/],
    ['a long name of emoji, never split', `${'😀'.repeat(80)}.txt`, /^(😀)+\.txt$/],
    ['a long name without extension', 'b'.repeat(300), /^b+$/],
    ['a long extension, cut as a whole', `x.${'y'.repeat(300)}`, /^x\.y+$/],
  ])('shortens %s to the byte limit', (_case, suggested, shape) => {
    const saved = folderSafeName(suggested);
    expect(saved).toMatch(shape);
    expect(utf8Length(saved)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The lower bound shows that no more is cut than needed. A character takes at most 4 bytes, so
    // the first one that does not fit leaves at most 3 bytes unused. With "ü", 196 bytes remain
    // beside ".txt", which is 98 characters and exactly 200 bytes.
    expect(utf8Length(saved)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
  });
});

describe('withinFolder', () => {
  // The control character in the fourth row must go before the check for "..", or the two dots
  // would pass as a name. A leading dot stays here, since stripping it is left to the callers.
  it.each([
    ['price-list.txt', 'price-list.txt'],
    ['my%20file.pdf', 'my%20file.pdf'],
    ['.profile', '.profile'],
    ['.\u0000.', ''],
    ['tab\there', 'tabhere'],
    ['right\u202Eto-left.pdf', 'rightto-left.pdf'],
    ['zero\u200Dwidth\uFEFF.pdf', 'zerowidth.pdf'],
    ['many    blanks.pdf', 'many blanks.pdf'],
  ])('keeps an address name %j as %j', (name, kept) => {
    expect(withinFolder(name)).toBe(kept);
  });
});

describe('names from the address', () => {
  it.each([
    ['https://site.example/files/menu.pdf?v=2', 'menu.pdf'],
    ['https://site.example/files/.profile', 'profile'],
    ['https://site.example/files/..hidden.pdf?x', 'hidden.pdf'],
    ['https://site.example/files/%2Ehtaccess', '%2Ehtaccess'],
    ['https://site.example/\u202Egpj.exe?v=1', 'gpj.exe'],
    ['https://site.example/files/.', ''],
  ])('%s is saved as %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe('names of files pages hand over', () => {
  // Each row overrides only the fields it is about. The null address stands for a file the page
  // made itself, and only then may the name fall back to "download"; a fetched address without a
  // name gives an empty one.
  const page = { suggested: '', contentType: '', disposition: null, address: null };

  it.each([
    [
      'the server names it',
      {
        disposition: 'attachment; filename="invoice-7.pdf"',
        address: 'https://site.example/download?id=7',
      },
      'invoice-7.pdf',
    ],
    [
      'the server, over the link',
      { disposition: 'attachment; filename=a.csv', suggested: 'b.csv' },
      'a.csv',
    ],
    [
      'a name of the server that is nothing',
      { disposition: 'attachment; filename=".."', address: 'https://site.example/files/x.pdf' },
      'x.pdf',
    ],
    [
      'no name from the server: the address',
      { address: 'https://site.example/files/menu.pdf?v=2' },
      'menu.pdf',
    ],
    ['an address without a name: no name', { address: 'https://site.example/download/?id=7' }, ''],
    [
      'the link names it',
      { suggested: 'tickets.pdf', contentType: 'application/pdf' },
      'tickets.pdf',
    ],
    ['a link name with a path', { suggested: '../tickets.pdf' }, 'tickets.pdf'],
    ['no name: its type', { contentType: 'text/csv;charset=utf-8' }, 'download.csv'],
    ['no name, an unknown type', { contentType: 'application/x-unknown' }, 'download'],
    ['no name, no type', {}, 'download'],
  ])('%s', (_case, naming, name) => {
    expect(pageFileName({ ...page, ...naming })).toBe(name);
  });

  it.each([
    ['image/jpeg', 'download.jpg'],
    ['Application/PDF', 'download.pdf'],
    ['text/calendar; charset=utf-8', 'download.ics'],
  ])('a file of type %s without a name is %s', (type, name) => {
    expect(nameForType(type)).toBe(name);
  });
});

describe("the type given to Android's Download collection", () => {
  // A known extension beats the content type, so "report.pdf" sent as text/plain is still a PDF.
  // An unknown extension such as "md" gives the unknown type even though the server named one, and
  // the content type counts only for a name without extension.
  it.each([
    ['report.pdf', 'text/plain', 'application/pdf'],
    ['DATA.CSV', 'application/octet-stream', 'text/csv'],
    ['download', 'text/csv; charset=utf-8', 'text/csv'],
    ['notes.md', 'text/markdown', 'application/octet-stream'],
    ['download', '', 'application/octet-stream'],
  ])('%s of type %j is given %s', (name, contentType, type) => {
    expect(collectionTypeOf(name, contentType)).toBe(type);
  });
});
