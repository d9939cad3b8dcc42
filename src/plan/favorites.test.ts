/*
 * Checks how a star change, and another tab's write, merge with the stored stars and change times.
 * The cases seed a convention's two keys in AsyncStorage, then call `storeFavoriteChange` or the
 * listener handed to the mocked platform, and compare the keys or what `onFavorites` heard. The
 * star module keeps its maps from test to test, so emptying the store is not enough and the
 * convention number moves on too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../platform/keyValueStore';
import { onStoredElsewhere } from '../platform/storedElsewhere';
import type { Favorites } from './favorites';
import { onFavorites, storeFavoriteChange } from './favorites';

jest.mock('../platform/storedElsewhere', () => ({ onStoredElsewhere: jest.fn(() => () => undefined) }));

type Times = Record<string, { starred: boolean; changedAt: number }>;

/**
 * Spelled out instead of taken from `storageKeys`, so a change to the keys' form, which would
 * leave stored stars behind, fails here.
 */
const listKey = (convention: number) => `@KESTO:[${convention}]:favoriteEvents`;
const timesKey = (convention: number) => `@KESTO:[${convention}]:favoriteChanges`;
const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

/** What another tab (or an earlier write) left in the store. */
async function storeAs(convention: number, list: Favorites, times: Times) {
  await AsyncStorage.setItem(timesKey(convention), JSON.stringify(times));
  await AsyncStorage.setItem(listKey(convention), JSON.stringify(list));
}

/** The queued reads and writes done. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Each test its own convention: what a tab knows of a convention's stars lasts as long as the app. */
let convention = 100;
beforeEach(async () => {
  convention += 1;
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('a star change merged with what is stored', () => {
  // Columns: stored list and times, the change (id, starred, time), then the list and times
  // expected. A stored state wins when strictly newer: 200 > 100 keeps the first case's unstar,
  // while 100 > 100 is false in the fourth, so the change replaces it. In the last, 2 has no
  // stored time and is written back at 0.
  it.each<[string, Favorites, Times, [number, boolean, number], Favorites, Times]>([
    [
      'a stale star leaves a newer unstar stored by another tab',
      [],
      { 1: { starred: false, changedAt: 200 } },
      [1, true, 100],
      [],
      { 1: { starred: false, changedAt: 200 } },
    ],
    [
      'a star keeps another tab’s star, and goes last',
      [5],
      { 5: { starred: true, changedAt: 300 } },
      [3, true, 400],
      [5, 3],
      { 5: { starred: true, changedAt: 300 }, 3: { starred: true, changedAt: 400 } },
    ],
    [
      'an unstar keeps another tab’s star',
      [5, 3],
      { 5: { starred: true, changedAt: 300 }, 3: { starred: true, changedAt: 100 } },
      [3, false, 400],
      [5],
      { 5: { starred: true, changedAt: 300 }, 3: { starred: false, changedAt: 400 } },
    ],
    [
      'a change at the instant of the stored one replaces it',
      [3],
      { 3: { starred: true, changedAt: 100 } },
      [3, false, 100],
      [],
      { 3: { starred: false, changedAt: 100 } },
    ],
    [
      'a star already stored keeps its place',
      [3, 2],
      {},
      [3, true, 500],
      [3, 2],
      { 3: { starred: true, changedAt: 500 }, 2: { starred: true, changedAt: 0 } },
    ],
  ])('%s', async (_name, list, times, [id, starred, at], expectedList, expectedTimes) => {
    await storeAs(convention, list, times);
    await storeFavoriteChange(convention, id, starred, at);
    expect(await read(listKey(convention))).toEqual(expectedList);
    // An unstarred id leaves the list but keeps its entry here, for a stale star to be measured
    // against.
    expect(await read(timesKey(convention))).toEqual(expectedTimes);
  });

  it('writes nothing when the store cannot be read', async () => {
    await storeAs(convention, [5], {});
    // `readFavorites` turns the rejection into `undefined`, not an empty list; taken as empty, the
    // write would drop the stored 5.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('store unreadable'));
    const writes = jest.spyOn(keyValueStore, 'setItem');
    await storeFavoriteChange(convention, 3, true, 100);
    expect(writes).not.toHaveBeenCalled();
  });

  it('tells the open screens the merged stars', async () => {
    await storeAs(convention, [5], { 5: { starred: true, changedAt: 300 } });
    const heard: Favorites[] = [];
    const stop = onFavorites(convention, (list) => heard.push(list));
    await storeFavoriteChange(convention, 3, true, 400);
    stop();
    expect(heard).toEqual([[5, 3]]);
  });
});

describe("another tab's write of the stars, heard", () => {
  /** The store's listener the stars gave the platform. */
  function otherTabWrote(key: string | null) {
    // `hearOtherTabs` registers once for the life of the module, so the first recorded call holds
    // the listener for every convention. Clearing this mock's calls between tests would lose it.
    const [listener] = jest.mocked(onStoredElsewhere).mock.calls[0]!;
    listener(key);
  }

  it.each<[string, Favorites, Times, Favorites, Times]>([
    [
      'its star shows here',
      [1, 5],
      { 1: { starred: true, changedAt: 100 }, 5: { starred: true, changedAt: 200 } },
      [1, 5],
      { 1: { starred: true, changedAt: 100 }, 5: { starred: true, changedAt: 200 } },
    ],
    [
      'its newer unstar wins over this tab’s star',
      [],
      { 1: { starred: false, changedAt: 300 } },
      [],
      { 1: { starred: false, changedAt: 300 } },
    ],
    [
      'a write that lost this tab’s newer star is merged and written back',
      [5],
      { 5: { starred: true, changedAt: 50 } },
      [5, 1],
      { 5: { starred: true, changedAt: 50 }, 1: { starred: true, changedAt: 100 } },
    ],
  ])('%s', async (_name, list, times, expectedList, expectedTimes) => {
    const heard: Favorites[] = [];
    const stop = onFavorites(convention, (stars) => heard.push(stars));
    // Gives this tab a state to know: 1 starred at 100. In the third case the store then holds
    // just 5, so the merge adds 1 and is written back.
    await storeFavoriteChange(convention, 1, true, 100);
    heard.length = 0;
    await storeAs(convention, list, times);
    otherTabWrote(listKey(convention));
    // The listener starts `takeStoredFavorites` without handing back its promise, so the test
    // waits a timer turn instead.
    await settle();
    stop();
    expect(heard).toEqual([expectedList]);
    expect(await read(listKey(convention))).toEqual(expectedList);
    expect(await read(timesKey(convention))).toEqual(expectedTimes);
  });

  // The keys are functions because the table is built before `beforeEach` sets the convention
  // number. A null key names no convention, so each one with a listener rereads its stars, and
  // here finds the seeded 7.
  it.each<[string, (convention: number) => string | null, Favorites[]]>([
    ['its list of this convention', listKey, [[7]]],
    ['a cleared store', () => null, [[7]]],
    ['its change times alone (the list follows)', timesKey, []],
    ['another convention’s list', (id) => listKey(id + 1000), []],
  ])('%s is taken in or left', async (_name, key, expected) => {
    const heard: Favorites[] = [];
    const stop = onFavorites(convention, (stars) => heard.push(stars));
    await storeAs(convention, [7], { 7: { starred: true, changedAt: 100 } });
    otherTabWrote(key(convention));
    await settle();
    stop();
    expect(heard).toEqual(expected);
  });
});
