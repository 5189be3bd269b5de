/*
 * Each row runs one pair of headers through isDownloadAnswer: an attachment disposition decides
 * first, whatever its letter case or leading spaces, then the type without its parameters, and a
 * missing type is no download.
 */
import { isDownloadAnswer } from './frameStatus.web';

describe('which answers to a navigation are downloads', () => {
  it.each([
    ['text/html; charset=utf-8', null, false],
    ['text/plain', null, false],
    ['image/png', null, false],
    ['application/pdf', null, false],
    ['application/json', null, false],
    ['text/csv', 'attachment; filename="report.csv"', true],
    ['text/html', ' Attachment', true],
    ['text/html', 'inline', false],
    ['application/zip', null, true],
    ['application/octet-stream', null, true],
    [null, null, false],
  ])('%s with %s: %s', (type, disposition, download) => {
    expect(isDownloadAnswer(type, disposition)).toBe(download);
  });
});
