import { getRandomValues } from 'expo-crypto';

import { randomToken, TOKEN_BITS } from './randomToken';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

it('is the hex of as many bytes from the cryptographic source as the token has bits', () => {
  jest.mocked(getRandomValues).mockImplementation(<T>(array: T) => {
    (array as Uint8Array).forEach((_, index, bytes) => (bytes[index] = index * 17));
    return array;
  });
  const token = randomToken();
  expect(jest.mocked(getRandomValues).mock.calls[0][0]).toHaveLength(TOKEN_BITS / 8);
  expect(token).toBe('00112233445566778899aabbccddeeff');
});
