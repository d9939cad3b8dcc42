/*
 * JSON values in the device's key-value store: written without waiting, read
 * back with a check, and anything absent, unreadable or refused counted as
 * nothing stored.
 */
import { keyValueStore } from './keyValueStore';


/**
 * Writes `text` under `key`, as it is. The write is not waited for; a failure
 * (a full store) is logged and leaves what was stored before.
 */
export function persistText(key: string, text: string): void {
  keyValueStore.setItem(key, text).catch((error: unknown) => {
    console.error('Storing failed:', key, error instanceof Error ? error.message : String(error));
  });
}

/**
 * Writes `value` as JSON text under `key`. The write is not waited for; a
 * failure (a full store) is logged and leaves what was stored before.
 */
export function persistData(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text === undefined) {
    console.log('not set, stringify failed:', key, text);
    return;
  }
  persistText(key, text);
}

/**
 * Reads and parses the JSON text under `key`. Absent, unreadable or
 * unparsable values, and values that `accept` refuses, all count as nothing stored.
 */
export async function readStoredJson<T>(key: string, accept: (value: unknown) => value is T): Promise<T | undefined> {
  return (await readStoredCopy(key, accept))?.value;
}

/**
 * The JSON object stored under `key`, for a reader that takes its entries one
 * by one. Nothing stored, text that does not parse, or a value that is not an
 * object (an array, a number) is an empty object: nothing worth keeping, so
 * the next write may replace it. `undefined` only when the store itself could
 * not be read: a value may be there, so it must not be written over.
 */
export async function readStoredObject(key: string): Promise<Readonly<Record<string, unknown>> | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
  } catch {
    return undefined;
  }
  let stored: unknown;
  try {
    stored = text == null ? {} : JSON.parse(text);
  } catch {
    return {};
  }
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
}

/** As `readStoredJson`, with the text the value was read from. */
export async function readStoredCopy<T>(
  key: string,
  accept: (value: unknown) => value is T,
): Promise<{ value: T; text: string } | undefined> {
  try {
    return storedCopyOf(await keyValueStore.getItem(key), accept);
  } catch {
    return undefined;
  }
}

/** A stored text and the value parsed from it, when `accept` takes that value. */
export function storedCopyOf<T>(text: string | null | undefined, accept: (value: unknown) => value is T): { value: T; text: string } | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? { value, text } : undefined;
  } catch {
    return undefined;
  }
}

