import { randomToken, TOKEN_BITS } from './randomToken.web';

it("is the hex of as many bytes from the browser's cryptographic source as the token has bits", () => {
  const source = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint8Array).forEach((_, index, bytes) => (bytes[index] = index * 17));
    return array;
  });
  try {
    const token = randomToken();
    expect(source.mock.calls[0][0]).toHaveLength(TOKEN_BITS / 8);
    expect(token).toBe('00112233445566778899aabbccddeeff');
  } finally {
    source.mockRestore();
  }
});
