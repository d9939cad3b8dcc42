import { takeEarlyStoredCopy } from '../platform/earlyStart';
import { readNow } from '../platform/keyValueStore';
import { storedCopyOf } from '../platform/storedJson';

/**
 * As `readStoredCopy`, answered at once where the store can (the browser's
 * localStorage); undefined where it cannot (phones) or nothing usable is stored.
 */
export function readStoredCopyNow<T>(key: string, accept: (value: unknown) => value is T): { value: T; text: string } | undefined {
  // The page's first script may have read and parsed it already, while the app's script was on its way.
  const early = takeEarlyStoredCopy(key);
  if (!early) return storedCopyOf(readNow(key), accept);
  return 'value' in early && accept(early.value) ? { value: early.value, text: early.text } : undefined;
}
