import { messageAddress } from './messageAddress';

describe('messageAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['url', { url: 'https://shop.example/orders/42' }, 'https://shop.example/orders/42'],
    ['link', { link: 'https://shop.example/news' }, 'https://shop.example/news'],
    [
      'url before link',
      { url: 'https://shop.example/a', link: 'https://shop.example/b' },
      'https://shop.example/a',
    ],
    [
      'a blank url gives way to link',
      { url: '  ', link: 'https://shop.example/b' },
      'https://shop.example/b',
    ],
    ['blanks around the address', { url: ' https://shop.example/a\n' }, 'https://shop.example/a'],
    // Whether the address may be shown is decided where it is opened, not here.
    ['any text', { url: 'javascript:alert(1)' }, 'javascript:alert(1)'],
    ['a url that is no text', { url: { href: 'https://shop.example/a' } }, null],
    ['other keys only', { orderId: '42' }, null],
    ['empty data', {}, null],
    ['no data', undefined, null],
    ['data that is no object', 'https://shop.example/a', null],
  ])('%s', (_case, data, expected) => {
    expect(messageAddress(data)).toBe(expected);
  });
});
