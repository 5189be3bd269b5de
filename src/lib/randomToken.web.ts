// Random tokens in the web preview: the browser's own crypto.getRandomValues, which expo-crypto's
// web module calls too, without loading Expo's native-module layer for it at start.

/** Bits of randomness in a token. */
export const TOKEN_BITS = 128;

/** A new token no page can guess: TOKEN_BITS random bits, as lower-case hex. */
export function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(TOKEN_BITS / 8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
