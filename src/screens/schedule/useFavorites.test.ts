/*
 * Runs useFavorites against AsyncStorage under fake timers, to pin down when the stored list is
 * read, retried, merged with waiting stars and written. Lists are seeded and checked straight in
 * AsyncStorage, while a spy on keyValueStore.getItem counts the hook's reads and makes them fail
 * or lag. Time moves only through run, so a test can press a star between two read attempts.
 * Failures or delays must be queued before open, because the first read starts as the hook mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import type { Favorites } from '../../plan/favorites';
import { favoritesReadAttempts, favoritesRetryMs, useFavorites } from './useFavorites';

/**
 * Holds the same id, 11, that open uses by default; the two must change together.
 */
const key = '@KESTO:[11]:favoriteEvents';
const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
/**
 * Even with 0 ms this lets pending promises settle, and act applies the state updates they cause.
 */
const run = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let reads: jest.SpyInstance;
/** The reads of the favourites the hook made. */
const readCount = () => reads.mock.calls.filter(([name]) => name === key).length;

/** The next `count` reads of the store fail. */
function failReads(count: number) {
  // Queued rejections are used up in call order; after them the spy calls the real getItem again.
  for (let i = 0; i < count; i += 1) reads.mockRejectedValueOnce(new Error('store unreadable'));
}

/** The next read answers only after `ms`. */
function slowRead(ms: number) {
  reads.mockImplementationOnce(async (name: string) => {
    // This timeout is a fake one too, so the read stays open until run has advanced by ms.
    await new Promise((later) => setTimeout(later, ms));
    return AsyncStorage.getItem(name);
  });
}

function open(conventionId: number | null = 11) {
  const heard: Favorites[] = [];
  const view = renderHook(() => useFavorites(conventionId, (list) => heard.push(list)));
  return { ...view, heard };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  reads = jest.spyOn(keyValueStore, 'getItem');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stars or unstars through the hook; whether that changed the list. */
function star(result: { current: ReturnType<typeof useFavorites> }, id: number | string, on: boolean): boolean {
  let changed = false;
  act(() => {
    changed = result.current.setFavorite(id, on);
  });
  return changed;
}

describe('the stored favourites', () => {
  it.each<[string, string | null, Favorites]>([
    ['nothing stored', null, []],
    ['a list of ids', '[3, "7", 3]', [3, '7']],
    ['ids of other kinds are dropped', '[1, null, {"id": 2}, true]', [1]],
    ['text that is not JSON', '{"not json', []],
    ['JSON that is not a list', '{"a": 1}', []],
  ])('are read once: %s', async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(key, text);
    const { result, heard } = open();
    await run();
    expect(result.current.favorites).toEqual(expected);
    expect(heard).toEqual([expected]);
    expect(readCount()).toBe(1);
  });

  it('a change after the read is written at once, whole; a change that changes nothing is refused', async () => {
    await AsyncStorage.setItem(key, '[3]');
    const { result } = open();
    await run();
    expect(star(result, 1, true)).toBe(true);
    expect(star(result, 1, true)).toBe(false);
    // The id is stored as the number 3 and removed as the string '3', so ids match across both
    // types: [3] becomes [3, 1], then [1].
    expect(star(result, '3', false)).toBe(true);
    expect(star(result, 8, false)).toBe(false);
    await run();
    expect(await stored()).toEqual([1]);
    expect(result.current.latest()).toEqual([1]);
  });

  it.each<[string, string | null, Favorites]>([
    ['with a list stored', '[3, 2]', [3, 2, 1]],
    ['with nothing stored', null, [1]],
  ])('a star pressed before the read lands is kept, merged and written: %s', async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(key, text);
    slowRead(500);
    const { result } = open();
    star(result, 1, true);
    star(result, 4, true);
    // Three changes wait for the read and are replayed in order: [3, 2] gains 1, gains 4, then
    // loses 4, which leaves [3, 2, 1].
    star(result, 4, false);
    await run();
    expect(await stored()).toEqual(text === null ? null : JSON.parse(text));
    await run(500);
    expect(await stored()).toEqual(expected);
    expect(result.current.favorites).toEqual(expected);
  });

  it('a failed read is tried again; the list read then is kept and the star merged into it', async () => {
    await AsyncStorage.setItem(key, '[3, 2]');
    failReads(2);
    const { result, heard } = open();
    await run();
    star(result, 1, true);
    await run(favoritesRetryMs);
    // Reads run at 0, 1000 and 2000 ms. Here the second has just failed, so the star still waits
    // and the store is untouched.
    expect(await stored()).toEqual([3, 2]);
    await run(favoritesRetryMs);
    expect(await stored()).toEqual([3, 2, 1]);
    expect(heard).toEqual([[3, 2, 1]]);
  });

  it('a store that never reads is never written over', async () => {
    await AsyncStorage.setItem(key, '[3, 2]');
    failReads(favoritesReadAttempts);
    const { result } = open();
    star(result, 1, true);
    // Five reads, one second apart, end at 4000 ms, so ten seconds go well past the last attempt.
    await run(10 * favoritesRetryMs);
    // Event 2 is only in the unread stored list, not in the hook's own [1], so this unstar changes
    // nothing.
    star(result, 2, false);
    await run(10 * favoritesRetryMs);
    expect(await stored()).toEqual([3, 2]);
    expect(result.current.favorites).toEqual([1]);
    expect(readCount()).toBe(favoritesReadAttempts);
  });

  it('closed before the read lands: the star is still merged and written, and nothing more is heard', async () => {
    await AsyncStorage.setItem(key, '[3]');
    failReads(1);
    const { result, heard, unmount } = open();
    star(result, 1, true);
    // The waiting star is what keeps the retry going after the close; the closed screen only loses
    // its onRead call.
    unmount();
    await run(favoritesRetryMs);
    expect(await stored()).toEqual([3, 1]);
    expect(heard).toEqual([]);
  });

  it('closed with nothing changed: a failed read is not tried again', async () => {
    failReads(1);
    const { unmount } = open();
    // Unmounting comes before the rejection is handled, so the hook finds itself closed with no
    // change waiting and sets no retry timer.
    unmount();
    await run(10 * favoritesRetryMs);
    expect(readCount()).toBe(1);
  });

  it('without a convention nothing is read or written', async () => {
    const { result } = open(null);
    star(result, 1, true);
    await run(favoritesRetryMs);
    // The star still shows in memory, since the list is updated before the hook checks for a
    // convention.
    expect(result.current.favorites).toEqual([1]);
    // Checks calls for any key, not just the favourites' one that readCount filters on.
    expect(reads.mock.calls).toEqual([]);
    expect(await stored()).toBeNull();
  });
});
