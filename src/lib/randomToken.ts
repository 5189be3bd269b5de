// Random tokens from the platform's cryptographic source (expo-crypto; the browser's own
// crypto.getRandomValues in the web preview). Hermes has no crypto.getRandomValues of its own.
import { getRandomValues } from 'expo-crypto';

/** Bits of randomness in a token. */
export const TOKEN_BITS = 128;

/** A new token no page can guess: TOKEN_BITS random bits, as lower-case hex. */
export function randomToken(): string {
  const bytes = getRandomValues(new Uint8Array(TOKEN_BITS / 8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
