/*
 * Runs the phone store over AsyncStorage and an in-memory file system, and looks at both sides:
 * `entry` gives the raw text under the key, `mockFiles` the files left behind. A big value lives
 * in a file and its entry holds a pointer, so the tests stop a write at different points and check
 * that the previous value can still be read. Both sides are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { filePointer, fileThreshold, keyValueStore } from './keyValueStore';

/** The app's mockFiles, in memory: name in the store's folder → text. */
const mockFiles = new Map<string, string>();
/** Set by a test to make the next file write stop half-way, as a killed app would. */
let mockCutNextWrite = false;

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`; renaming `mockFiles` or `mockCutNextWrite` would break that.
jest.mock('expo-file-system', () => {
  class FakeFile {
    name: string;
    /**
     * The folder is ignored: files are told apart by name alone.
     */
    constructor(_folder: unknown, fileName: string) {
      this.name = fileName;
    }
    get exists() {
      return mockFiles.has(this.name);
    }
    write(text: string) {
      // Half the text is stored before the throw, so a damaged file stays behind. The flag is
      // cleared first, so only one write fails.
      if (mockCutNextWrite) {
        mockCutNextWrite = false;
        mockFiles.set(this.name, text.slice(0, text.length / 2));
        throw new Error('Write cut short');
      }
      mockFiles.set(this.name, text);
    }
    async text() {
      const text = mockFiles.get(this.name);
      if (text === undefined) throw new Error(`No file ${this.name}`);
      return text;
    }
    /**
     * The handle follows the file to its new name, and a file already there is replaced.
     */
    rename(newName: string) {
      mockFiles.set(newName, mockFiles.get(this.name)!);
      mockFiles.delete(this.name);
      this.name = newName;
    }
    delete() {
      mockFiles.delete(this.name);
    }
  }
  class FakeDirectory {
    exists = true;
    create() {}
    list() {
      return [...mockFiles.keys()].map((fileName) => new FakeFile(this, fileName));
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { document: {} } };
});

const key = '@KESTO:[11]';
/**
 * The two quotes count: with a one-letter `fill` the value is `fileThreshold` + 2 characters long,
 * just over the limit, and still valid JSON.
 */
const big = (fill: string) => `"${fill.repeat(fileThreshold)}"`;
const entry = () => AsyncStorage.getItem(key);

beforeEach(async () => {
  mockFiles.clear();
  mockCutNextWrite = false;
  await AsyncStorage.clear();
});

describe('the phone key-value store', () => {
  it('keeps values up to the threshold in the store itself, bigger ones in one file the entry points at', async () => {
    // Exactly at the threshold, which still belongs in the store itself.
    const small = 'x'.repeat(fileThreshold);
    await keyValueStore.setItem(key, small);
    expect(await entry()).toBe(small);
    expect(mockFiles.size).toBe(0);

    const value = big('a');
    await keyValueStore.setItem(key, value);
    expect(await keyValueStore.getItem(key)).toBe(value);
    const [name] = [...mockFiles.keys()];
    expect([...mockFiles.keys()]).toEqual([name]);
    expect(name).toMatch(/\.json$/);
    expect(await entry()).toBe(`${filePointer}${name}`);
  });

  it('a new big value replaces the old file; a small one after it removes the file', async () => {
    await keyValueStore.setItem(key, big('a'));
    await keyValueStore.setItem(key, big('b'));
    expect(await keyValueStore.getItem(key)).toBe(big('b'));
    expect(mockFiles.size).toBe(1);
    await keyValueStore.setItem(key, '[1]');
    expect(await keyValueStore.getItem(key)).toBe('[1]');
    expect(mockFiles.size).toBe(0);
  });

  it('writes under a temporary name and renames, so the entry only ever points at a whole file', async () => {
    const writes: string[] = [];
    const write = jest.mocked(AsyncStorage.setItem);
    // Looks in between the rename and the entry's write, a moment that is over once `setItem`
    // returns. It stands in for one call only and stores nothing.
    write.mockImplementationOnce(async (_key, value) => {
      // The moment the entry is written, the file it names is already whole under its final name.
      writes.push(...mockFiles.keys());
      expect(mockFiles.get(value.slice(filePointer.length))).toBe(big('a'));
    });
    await keyValueStore.setItem(key, big('a'));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/\.json$/);
  });

  it('a write cut half-way leaves the previous value whole, and the next write clears its remains', async () => {
    await keyValueStore.setItem(key, big('a'));
    mockCutNextWrite = true;
    await expect(keyValueStore.setItem(key, big('b'))).rejects.toThrow('Write cut short');
    expect(await keyValueStore.getItem(key)).toBe(big('a'));
    // The cut file still has its temporary name, so the entry goes on pointing at the whole one.
    expect([...mockFiles.keys()].some((name) => name.endsWith('.tmp'))).toBe(true);

    await keyValueStore.setItem(key, big('c'));
    expect(await keyValueStore.getItem(key)).toBe(big('c'));
    // The files of "a" and of the cut "b" must both be gone, leaving only that of "c".
    expect(mockFiles.size).toBe(1);
  });

  it('a store failure after the file is written leaves the previous value', async () => {
    await keyValueStore.setItem(key, '"old"');
    // Fails the step after the file write, so the entry is never switched to the new file.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('Disk full'));
    await expect(keyValueStore.setItem(key, big('b'))).rejects.toThrow('Disk full');
    expect(await keyValueStore.getItem(key)).toBe('"old"');
  });

  it('a file that has gone counts as nothing stored; a small value that looks like a pointer is kept as it is', async () => {
    await keyValueStore.setItem(key, big('a'));
    mockFiles.clear();
    // The entry still holds its pointer here; the missing file must give null, not an error.
    expect(await keyValueStore.getItem(key)).toBeNull();

    const lookalike = `${filePointer}not-a-file.json`;
    await keyValueStore.setItem(key, lookalike);
    expect(await keyValueStore.getItem(key)).toBe(lookalike);
  });

  it('answers reads in the order asked, a big value no later than a small one asked after it', async () => {
    await keyValueStore.setItem(key, big('a'));
    await keyValueStore.setItem('small', '1');
    const answered: string[] = [];
    // Both reads start before either is awaited. The big one also has to read a file, so without
    // kept order the small one could answer first.
    await Promise.all([
      keyValueStore.getItem(key).then(() => answered.push('big')),
      keyValueStore.getItem('small').then(() => answered.push('small')),
    ]);
    expect(answered).toEqual(['big', 'small']);
  });
});
