import { getRandomBytes } from 'expo-crypto';

// The platform's random source: the system's cryptographic generator on the
// phone, the browser's crypto.getRandomValues on the web.

/** `count` random bytes. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
