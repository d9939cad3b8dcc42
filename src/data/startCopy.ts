import { buildSettings } from './buildSettings';
import { isConventionData, type ConventionData } from './records';
import { getConventionPersistKey, readStoredCopyNow } from './storage';

/** The fixed convention's stored copy as read before the first render: its key, the document and the text it was read from. */
export interface StartCopy {
  key: string;
  value: ConventionData;
  text: string;
}

let asked = false;
let copy: StartCopy | undefined;

/**
 * The fixed convention's stored copy, read once before the first render where
 * the store answers at once (the browser's localStorage), so the root holds it
 * from its first render. Phones' store answers only asynchronously, and list
 * mode starts on the list: both have none, and the loader reads the store as
 * before.
 */
export function startCopy(): StartCopy | undefined {
  if (!asked) {
    asked = true;
    if (buildSettings.singleConvention) {
      const key = getConventionPersistKey(buildSettings.conventionId);
      const stored = readStoredCopyNow(key, isConventionData);
      copy = stored && { key, ...stored };
    }
  }
  return copy;
}

/**
 * For the loader of `key`: the start copy, which the root holds already, the
 * first time it is asked; undefined after that, or for another key. Once
 * taken it is let go here, so a fresh record that replaces it leaves no
 * parsed copy behind.
 */
export function takeStartCopy(key: string): StartCopy | undefined {
  const taken = startCopy();
  if (taken?.key !== key) return undefined;
  copy = undefined;
  return taken;
}
