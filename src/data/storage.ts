import { readNow } from '../platform/keyValueStore';
import { storedCopyOf } from '../platform/storedJson';

/**
 * As `readStoredCopy`, answered at once where the store can (the browser's
 * localStorage); undefined where it cannot (phones) or nothing usable is stored.
 */
export function readStoredCopyNow<T>(key: string, accept: (value: unknown) => value is T): { value: T; text: string } | undefined {
  return storedCopyOf(readNow(key), accept);
}
