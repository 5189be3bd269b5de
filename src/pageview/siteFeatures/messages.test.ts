import { consoleLogLine } from '../view/pageLog';

import { MAX_SHARE_FIELD_LENGTH, parseSiteFeatureMessage } from './messages';
import { FILE_PIECE_BYTES, MAX_BRIDGE_MESSAGE_LENGTH, MAX_FILE_PIECES } from './pageFiles';
import { SITE_FEATURES_NAMESPACE } from './pageScript';

const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ namespace: SITE_FEATURES_NAMESPACE, ...fields });
const request = { id: 3, token: 'abc' };

describe('messages of the page script', () => {
  it.each([
    ['hello', message({ type: 'hello' }), { type: 'hello' }],
    [
      'full screen',
      message({ type: 'fullscreen', active: true }),
      { type: 'fullscreen', active: true },
    ],
    [
      'a share',
      message({ type: 'share', ...request, text: 'hi', url: 'https://site.example/a' }),
      { type: 'share', ...request, content: { text: 'hi', url: 'https://site.example/a' } },
    ],
    ['a camera request', message({ type: 'camera', ...request }), { type: 'camera', ...request }],
  ])('%s', (_case, data, parsed) => {
    expect(parseSiteFeatureMessage(data)).toEqual(parsed);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['not text', 42],
    ['JSON that is not an object', '[1, 2]'],
    ['another namespace (the console bridge)', JSON.stringify({ namespace: 'x', type: 'hello' })],
    ['an unknown type', message({ type: 'vibrate' })],
    ['full screen without its flag', message({ type: 'fullscreen', active: 'yes' })],
    ['a request without a token', message({ type: 'camera', id: 1 })],
    ['a request with an empty token', message({ type: 'camera', id: 1, token: '' })],
    ['a request with a made-up id', message({ type: 'share', id: 0.5, token: 'abc', text: 'x' })],
  ])('leaves %s to others', (_case, data) => {
    expect(parseSiteFeatureMessage(data)).toBeNull();
  });

  it.each([
    ['nothing to share', {}],
    ['a title that is not text', { title: 7 }],
    ['a text that is too long', { text: 'x'.repeat(MAX_SHARE_FIELD_LENGTH + 1) }],
    ['an address that is not a web address', { url: 'javascript:alert(1)' }],
    ['an address that is not absolute', { url: '/menu.html' }],
  ])('a share with %s has no content (the page is told it was refused)', (_case, fields) => {
    expect(parseSiteFeatureMessage(message({ type: 'share', ...request, ...fields }))).toEqual({
      type: 'share',
      ...request,
      content: null,
    });
  });
});

describe('the longest message the bridge reads', () => {
  // The page script's longest message: a whole piece of a file, with its envelope.
  const piece = message({
    type: 'file-piece',
    token: 'k'.repeat(64),
    transfer: `app-${'9'.repeat(40)}`,
    index: MAX_FILE_PIECES - 1,
    data: 'A'.repeat(Math.ceil(FILE_PIECE_BYTES / 3) * 4),
  });
  const tooLong = `${piece}${' '.repeat(MAX_BRIDGE_MESSAGE_LENGTH - piece.length + 1)}`;

  it('reads a whole file piece', () => {
    expect(parseSiteFeatureMessage(piece)).toMatchObject({ type: 'file-piece' });
  });

  it.each([
    ['the page script', parseSiteFeatureMessage],
    ['the console bridge', consoleLogLine],
  ])('%s drops anything longer before it is parsed', (_c, read) => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(read(tooLong)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});
