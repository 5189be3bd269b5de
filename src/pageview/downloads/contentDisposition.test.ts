import { fileNameFromContentDisposition } from './contentDisposition';

/** Header values as the page's fetch reads them: one character a byte. */
const bytesOf = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('the file name of a Content-Disposition header', () => {
  it.each<[string, string, string | null]>([
    ['a quoted name', 'attachment; filename="invoice-7.pdf"', 'invoice-7.pdf'],
    ['a bare token', 'attachment; filename=report.csv', 'report.csv'],
    ['an inline file', 'inline; filename="menu.pdf"', 'menu.pdf'],
    ['names and the type in any case', 'Attachment; FileName="Menu.PDF"', 'Menu.PDF'],
    ['blanks around the parts', 'attachment ;  filename = "a.txt" ', 'a.txt'],
    [
      'a quoted name with escapes',
      'attachment; filename="say \\"hi\\" \\\\ bye.txt"',
      'say "hi" \\ bye.txt',
    ],
    ['a semicolon inside the quotes', 'attachment; filename="a;b.txt"; size=3', 'a;b.txt'],
    ['other parameters first', 'attachment; size=1024; filename="data.json"', 'data.json'],
    // RFC 6266 section 5's own examples.
    ['filename* in UTF-8 (RFC 6266)', "attachment; filename*= UTF-8''%e2%82%ac%20rates", '€ rates'],
    [
      'filename* before its fallback',
      'attachment; filename="EURO rates"; filename*=utf-8\'\'%e2%82%ac%20rates',
      '€ rates',
    ],
    [
      'filename* after its fallback',
      'attachment; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf; filename="EURO rates.pdf"',
      '€ rates.pdf',
    ],
    [
      'filename* in ISO-8859-1 with a language',
      "attachment; filename*=iso-8859-1'en'%A3%20rates",
      '£ rates',
    ],
    [
      'filename* with a quoted value (lenient)',
      'attachment; filename*="UTF-8\'\'na%C3%AFve.txt"',
      'naïve.txt',
    ],
    [
      'filename* in an unknown charset: the fallback',
      'attachment; filename*=shift_jis\'\'%82%A0.txt; filename="a.txt"',
      'a.txt',
    ],
    [
      'filename* that is not UTF-8: the fallback',
      'attachment; filename*=UTF-8\'\'%E2%82.txt; filename="b.txt"',
      'b.txt',
    ],
    [
      'filename* without its quotes: the fallback',
      'attachment; filename*=%E2%82%AC.txt; filename=c.txt',
      'c.txt',
    ],
    [
      'raw UTF-8 in filename, as many servers send',
      bytesOf('attachment; filename="Résumé 2024.pdf"'),
      'Résumé 2024.pdf',
    ],
    ['raw ISO-8859-1 in filename', 'attachment; filename="caf\xe9.txt"', 'café.txt'],
    ['percent escapes in filename stay', 'attachment; filename="100%25.txt"', '100%25.txt'],
    [
      'an unterminated quote runs to the end',
      'attachment; filename="unfinished.txt',
      'unfinished.txt',
    ],
    ['a path as the server gave it', 'attachment; filename="../../etc/passwd"', '../../etc/passwd'],
    ['the first of two names', 'attachment; filename="one.txt"; filename="two.txt"', 'one.txt'],
    ['no name', 'attachment', null],
    ['an empty name', 'attachment; filename=""', null],
    ['a parameter without a value', 'attachment; filename', null],
    ['an empty header', '', null],
  ])('%s', (_case, header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });

  it('gives nothing without a header', () => {
    expect(fileNameFromContentDisposition(null)).toBeNull();
  });
});
