import { takeArrivedAnswer } from '../platform/earlyStart';
import { buildSettings } from '../lib/buildSettings';
import { getConventionDataURL } from './endpoints';
import { isConventionData, type ConventionData } from './records';
import { getConventionPersistKey } from '../lib/storageKeys';
import { readStoredCopyNow } from './storage';

/** The fixed convention's copy as the root holds it from the first render: its key, the document and the text it was read from. */
export interface StartCopy {
  key: string;
  value: ConventionData;
  text: string;
  /** A fresh answer (the page asked for it before the app ran), not the stored copy: the loader stores it. */
  fresh?: { etag?: string };
}

let asked = false;
let copy: StartCopy | undefined;

/** The record's answer that came before the app's script (a first visit in a browser), when it is a convention. */
function arrivedCopy(key: string): StartCopy | undefined {
  const answer = takeArrivedAnswer(getConventionDataURL({ id: buildSettings.conventionId }));
  if (!answer?.ok || !isConventionData(answer.document)) return undefined;
  return { key, value: answer.document, text: answer.text, fresh: { etag: answer.etag } };
}

/**
 * The fixed convention's copy, read once before the first render where it
 * is there at once, so the root holds it from its first render: in a
 * browser, the stored copy (localStorage answers at once), or on a first
 * visit the record itself when the page's first script has it already.
 * Phones' store answers only asynchronously, and list mode starts on the
 * list: both have none, and the loader reads the store as before.
 */
export function startCopy(): StartCopy | undefined {
  if (!asked) {
    asked = true;
    if (buildSettings.singleConvention) {
      const key = getConventionPersistKey(buildSettings.conventionId);
      const stored = readStoredCopyNow(key, isConventionData);
      copy = stored ? { key, ...stored } : arrivedCopy(key);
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
