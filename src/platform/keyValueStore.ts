import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueStore } from './keyValueStoreTypes';

export type { KeyValueStore } from './keyValueStoreTypes';

/**
 * The text under `key` when the store can answer before the first render
 * (the browser's localStorage); undefined on phones, whose store answers
 * only asynchronously.
 */
export function readNow(_key: string): string | null | undefined {
  return undefined;
}

/** Values longer than this (in UTF-16 code units) go to a file of their own. */
export const fileThreshold = 512 * 1024;

/** The key's entry in AsyncStorage when its value lives in a file: this, then the file's name. */
export const filePointer = '\u0000vantilo-file:';

const folderName = 'key-value-store';

/** A file name made of the key's UTF-16 code units in hex: any key, no character a file system could refuse. */
function keyFileStem(key: string): string {
  let hex = '';
  for (let i = 0; i < key.length; i += 1) hex += key.charCodeAt(i).toString(16).padStart(4, '0');
  return `v${hex}`;
}

function folder(): Directory {
  const directory = new Directory(Paths.document, folderName);
  if (!directory.exists) directory.create({ intermediates: true });
  return directory;
}

function pointedFile(entry: string | null): string | undefined {
  return entry?.startsWith(filePointer) ? entry.slice(filePointer.length) : undefined;
}

/** Best effort: files no entry points at (replaced values, the remains of cut writes) are removed. */
function removeStale(stem: string, keep: string | undefined): void {
  try {
    for (const item of folder().list()) {
      if (item instanceof File && item.name.startsWith(`${stem}-`) && item.name !== keep) item.delete();
    }
  } catch (error) {
    console.log('Removing old value files failed:', error instanceof Error ? error.message : String(error));
  }
}

function readItem(key: string): Promise<string | null> {
  // A plain chain, not an async function: a small value comes back as soon as AsyncStorage answers.
  return AsyncStorage.getItem(key).then((entry) => {
    const name = pointedFile(entry);
    if (name === undefined) return entry;
    const file = new File(folder(), name);
    return file.exists ? file.text() : null;
  });
}

/**
 * A big value is written to a temporary file, renamed to a name used once,
 * and only then does the key's entry point at it: a write cut at any step
 * leaves the key's previous value whole. A value that would look like a
 * pointer goes to a file too, so no stored text is ever mistaken for one.
 */
async function writeItem(key: string, value: string): Promise<void> {
  const stem = keyFileStem(key);
  if (value.length <= fileThreshold && !value.startsWith(filePointer)) {
    const before = pointedFile(await AsyncStorage.getItem(key));
    await AsyncStorage.setItem(key, value);
    if (before !== undefined) removeStale(stem, undefined);
    return;
  }
  const unique = `${stem}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const temporary = new File(folder(), `${unique}.tmp`);
  temporary.write(value);
  temporary.rename(`${unique}.json`);
  await AsyncStorage.setItem(key, `${filePointer}${unique}.json`);
  removeStale(stem, `${unique}.json`);
}

// One operation at a time, in the order asked: reads come back in order, and a read after a write sees it.
// With nothing in progress an operation starts at once, as a plain AsyncStorage call would.
let inProgress = 0;
let last: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = inProgress === 0 ? operation() : last.then(operation, operation);
  inProgress += 1;
  last = result.then(
    () => (inProgress -= 1),
    () => (inProgress -= 1),
  );
  return result;
}

/**
 * On phones: AsyncStorage, except that values above `fileThreshold` live in
 * files of the app's own, with the key's entry pointing at the file (Android's
 * store cannot read back an entry of more than about 2 MB).
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => inTurn(() => readItem(key)),
  setItem: (key, value) => inTurn(() => writeItem(key, value)),
};
