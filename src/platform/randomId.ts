import * as Crypto from 'expo-crypto';

/**
 * A new random id, as a version 4 UUID ("3f2b…-4…"): a post's idempotency
 * key, say. Made from random bytes rather than `randomUUID`, which a browser
 * offers only on a secure origin.
 */
export function randomId(): string {
  const bytes = Crypto.getRandomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
