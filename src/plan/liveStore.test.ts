/*
 * Runs a `LiveStore` against a fetcher that answers only when told to, a fake app activity and
 * Jest's fake clock, so the moment a request is sent and the moment its answer lands can be set
 * apart. Most tests follow convention 11, answer an entry of `pending`, flush so the store's
 * awaits finish, and then read `display` or the snapshot. A poll calls the fetcher before its
 * first await, so request counts can be checked without a flush; what an answer changes cannot.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LiveDocument } from '../data/cleanLive';
import type { LiveAnswer } from '../data/fetchLive';
import { storageKeys } from '../lib/storageKeys';
import { fakeAppActivity } from '../testing/fakeAppActivity';
import { LiveStore, livePollPeriodMs } from './liveStore';

const now = () => new Date('2027-06-04T12:00:00Z');
const full: LiveDocument = { halls: [{ location: 'Main Stage', status: 'full' }], announcements: [] };
const closed: LiveDocument = { halls: [{ location: 'Main Stage', status: 'closed' }], announcements: [] };
const withNews: LiveDocument = { ...full, announcements: [{ id: 'a', text: 'Quiz late', urgent: false }] };

/** A fetcher whose answers the test gives, request by request. */
function scriptedFetcher() {
  // Entries stand in sending order: `pending[0]` is the fetch `follow` makes, and each later poll
  // adds one, with the ETag it was sent with.
  const pending: { etag: string | undefined; answer: (answer: LiveAnswer) => void }[] = [];
  const fetcher = jest.fn((_convention: { id: number | string }, etag: string | undefined) => new Promise<LiveAnswer>((resolve) => pending.push({ etag, answer: resolve })));
  return { fetcher, pending };
}

/** Lets every promise chain due now finish (the store's reads and writes), without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
// Dismissals are written under convention 11's key, so a later test would read them back if the
// storage were not emptied.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('the one poll of the live document', () => {
  it('fetches at once and every 30 s in the foreground, stops in the background and fetches again on return', async () => {
    const { fetcher } = scriptedFetcher();
    const { activity, set, listeners } = fakeAppActivity();
    const store = new LiveStore(now, fetcher);
    const stop = store.follow(11, now, activity);
    expect(fetcher).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(livePollPeriodMs - 1);
    expect(fetcher).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(fetcher).toHaveBeenCalledTimes(2);
    set(false);
    // Five periods would bring five more fetches if going to the background had left the interval
    // running.
    jest.advanceTimersByTime(livePollPeriodMs * 5);
    expect(fetcher).toHaveBeenCalledTimes(2);
    set(true);
    expect(fetcher).toHaveBeenCalledTimes(3);
    stop();
    jest.advanceTimersByTime(livePollPeriodMs * 2);
    expect(fetcher).toHaveBeenCalledTimes(3);
    // Stopping must also drop the activity listener, or the next return to the foreground would
    // start the timer again.
    expect(listeners.size).toBe(0);
  });

  it('starts in the background without a fetch, and polls nothing without a convention', () => {
    const { fetcher } = scriptedFetcher();
    const store = new LiveStore(now, fetcher);
    store.follow(11, now, fakeAppActivity(false).activity);
    // Without a convention `follow` returns before it subscribes to the activity, so even an
    // active app starts no timer.
    store.follow(undefined, now, fakeAppActivity(true).activity);
    jest.advanceTimersByTime(livePollPeriodMs * 3);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('asks with the held ETag, keeps the document on "same" and on a failure, and applies no older answer over a newer one', async () => {
    const { fetcher, pending } = scriptedFetcher();
    const store = new LiveStore(now, fetcher);
    store.follow(11, now, fakeAppActivity().activity);
    pending[0]!.answer({ kind: 'new', live: full, etag: '"1"' });
    await flush();
    expect(store.display('Main Stage')?.text).toBe('FULL');
    // Both polls leave before either is answered, so both carry `"1"`: the held ETag changes only
    // when an answer is applied.
    void store.poll();
    void store.poll();
    expect(pending.map((request) => request.etag)).toEqual([undefined, '"1"', '"1"']);
    // The fetch from `follow` was request 1 and these two are 2 and 3. Applying 3 first makes the
    // late answer to 2 count as old, so "Closed" stays.
    pending[2]!.answer({ kind: 'new', live: closed, etag: '"2"' });
    await flush();
    pending[1]!.answer({ kind: 'new', live: full, etag: '"1"' });
    await flush();
    expect(store.display('Main Stage')?.text).toBe('Closed');
    void store.poll();
    pending[3]!.answer({ kind: 'failed' });
    void store.poll();
    pending[4]!.answer({ kind: 'same' });
    await flush();
    expect(store.display('Main Stage')?.text).toBe('Closed');
  });

  it('tells subscribers of each answer, and keeps a location\'s display object while it reads the same', async () => {
    const { fetcher, pending } = scriptedFetcher();
    const store = new LiveStore(now, fetcher);
    store.follow(11, now, fakeAppActivity().activity);
    pending[0]!.answer({ kind: 'new', live: full });
    await flush();
    const before = store.display('Main Stage');
    const listener = jest.fn();
    store.subscribe(listener);
    void store.poll();
    pending[1]!.answer({ kind: 'new', live: withNews });
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    // `withNews` shares its halls with `full`, so the recomputed display reads the same and the
    // earlier object is kept, though the listener was told of the new document.
    expect(store.display('Main Stage')).toBe(before);
    store.accept(closed);
    expect(store.display('Main Stage')).not.toBe(before);
  });

  it('keeps dismissals on the device, per convention, and reads them back', async () => {
    const first = new LiveStore(now, scriptedFetcher().fetcher);
    first.follow(11, now, fakeAppActivity(false).activity);
    first.dismiss('a');
    first.dismiss('a');
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(storageKeys.dismissedAnnouncements(11))) ?? 'null')).toEqual(['a']);
    // A new store holds no dismissals in memory, so the `a` it shows after the flush can only come
    // from storage.
    const second = new LiveStore(now, scriptedFetcher().fetcher);
    second.follow(11, now, fakeAppActivity(false).activity);
    await flush();
    expect(second.getSnapshot().dismissed).toEqual(['a']);
    second.follow(12, now, fakeAppActivity(false).activity);
    await flush();
    expect(second.getSnapshot().dismissed).toEqual([]);
  });

  it('drops an answer for the convention it no longer follows', async () => {
    const { fetcher, pending } = scriptedFetcher();
    const store = new LiveStore(now, fetcher);
    store.follow(11, now, fakeAppActivity().activity);
    store.follow(12, now, fakeAppActivity().activity);
    // This request was sent for 11, and `poll` compares the convention it started with to the one
    // followed now, 12, before applying anything.
    pending[0]!.answer({ kind: 'new', live: full });
    await flush();
    expect(store.display('Main Stage')).toBeUndefined();
  });
});
