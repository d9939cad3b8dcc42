import { takeEarlyStart, type EarlyAnswer, type EarlyStart } from '../platform/earlyStart';
import { buildSettings } from '../lib/buildSettings';
import { getConventionDataURL } from './endpoints';
import { isConventionData, type ConventionData } from './records';
import { getConventionPersistKey } from '../lib/storageKeys';
import { readStoredCopyNow } from './storage';

/** A convention's document and the text it was read from. */
export interface CopyRead {
  value: ConventionData;
  text: string;
}

/**
 * What the fixed convention's start has before the first render. At most one
 * of `stored` and `arrived`: the page's first script parses an answer only
 * when nothing is stored.
 */
export interface StartRecord {
  /** The key the convention is stored under. */
  key: string;
  /** The copy an earlier visit stored. */
  stored?: CopyRead;
  /** A first visit's record, parsed, whose answer came before the app's script: the loader stores it. */
  arrived?: CopyRead & { etag?: string };
  /** The record's answer the page asked for before the app ran: the loader's first plain request takes it rather than asking again. */
  answer?: Promise<EarlyAnswer>;
}

/** The stored copy the first script read for `key` (a copy it read under another key is none); else the store's, read now. */
function storedCopy(key: string, early: EarlyStart | undefined): CopyRead | undefined {
  const read = early?.stored;
  if (read?.key !== key) return readStoredCopyNow(key, isConventionData);
  return 'value' in read && isConventionData(read.value) ? { value: read.value, text: read.text } : undefined;
}

/** The record's answer that came before the app's script, when it is a convention. */
function arrivedCopy(url: string | undefined, early: EarlyStart | undefined): StartRecord['arrived'] {
  const arrived = early?.arrived;
  if (url === undefined || arrived?.url !== url || !arrived.answer.ok || !isConventionData(arrived.answer.document)) return undefined;
  return { value: arrived.answer.document, text: arrived.answer.text, etag: arrived.answer.etag };
}

/** The fixed convention's address; none for an id it cannot have (the address builder logs why, and the loader shows it). */
function recordUrl(): string | undefined {
  try {
    return getConventionDataURL({ id: buildSettings.conventionId });
  } catch {
    return undefined;
  }
}

/**
 * The start made of what the page's first script left (`startRecord` takes
 * that from the page, whole, once), in this order: the stored copy (the
 * script's, or read now where the store answers at once: the browser's
 * localStorage); then, only when none is stored, the record that arrived
 * before the app's script; then the record's request the script made.
 * Phones' store answers only asynchronously and they have no first script,
 * so they start with the key alone; list mode starts on the list, with nothing.
 */
export function readStartRecord(early: EarlyStart | undefined): StartRecord | undefined {
  if (!buildSettings.singleConvention) return undefined;
  const key = getConventionPersistKey(buildSettings.conventionId);
  const url = recordUrl();
  const stored = storedCopy(key, early);
  const arrived = stored ? undefined : arrivedCopy(url, early);
  const answer = url !== undefined && early?.answer?.url === url ? early.answer.answer : undefined;
  return { key, stored, arrived, answer };
}

let asked = false;
let start: StartRecord | undefined;

/**
 * The fixed convention's start, read once, before the root's first render:
 * the root holds `stored ?? arrived` from that render on.
 */
export function startRecord(): StartRecord | undefined {
  if (!asked) {
    asked = true;
    start = readStartRecord(takeEarlyStart());
  }
  return start;
}

/** The copy the root holds from its first render, if the start has one. */
export function startCopy(): CopyRead | undefined {
  const taken = startRecord();
  return taken?.stored ?? taken?.arrived;
}

/**
 * For the loader of `key`: the start, the first time it is asked; undefined
 * after that, or for another key. Once taken it is let go here, so a fresh
 * record that replaces it leaves no parsed copy behind.
 */
export function takeStartRecord(key: string): StartRecord | undefined {
  const taken = startRecord();
  if (taken?.key !== key) return undefined;
  start = undefined;
  return taken;
}
