/*
 * Runs star syncs for convention 11 against a scripted network and fake timers, counting PUT
 * requests to tell when a try went out. The sync tests start from a stored list of `[3]` and a
 * signed-in token, call `syncStars`, then move time by hand. Retry state lives in the module under
 * test, not in the test, so it has to be cleared between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GetUserToken } from '../data/TokenService';
import { scheduleReminder } from '../platform/reminders';
import type { EventRecord } from '../data/records';
import { installFakeFetch } from '../testing/fakeFetch';
import { quietConsole } from '../testing/quietConsole';
import { stopSyncRetries, syncRetryDelayMs, syncStars } from './starsSyncRetry';

// Jest lifts these mock calls above the imports, so the sync code loads the replaced modules.
jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));
jest.mock('../platform/reminders', () => ({ scheduleReminder: jest.fn(), cancelReminder: jest.fn(), onReminderTap: jest.fn() }));

const listKey = '@KESTO:[11]:favoriteEvents';
/**
 * Fake timers do not move this clock: event 5, three days later, stays ahead of it however far a
 * test advances.
 */
const now = () => new Date('2027-06-01T09:00:00Z');
const later: EventRecord = { id: 5, title: 'E5', date: '2027-06-04T00:00:00', startTime: '10:00', eventTypes: [] };
const accountAnswer = { body: { favorites: [{ id: 5, starred: true, changedAt: 800 }] } };
/**
 * Counts only the writes, because a sync can send other requests too, such as the clock read after
 * a refusal.
 */
const puts = (sent: { method: string }[]) => sent.filter((request) => request.method === 'PUT').length;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(listKey, '[3]');
  jest.mocked(GetUserToken).mockReset();
  jest.mocked(GetUserToken).mockResolvedValue('token-1');
  jest.mocked(scheduleReminder).mockClear();
  quietConsole('log');
  quietConsole('error');
});
afterEach(() => {
  // Runs before the real timers return, because the waiting timeout belongs to the fake ones. It
  // also drops convention 11's failure count, which would otherwise lengthen the next test's first
  // wait.
  stopSyncRetries();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failed sync of the stars', () => {
  // Six failures give 5 s × 2^5 = 160 s; seven would give 320 s and are cut to 300 s.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, 300_000],
    [40, 300_000],
  ])('after %i failures in a row waits %i ms', (failures, wait) => {
    expect(syncRetryDelayMs(failures)).toBe(wait);
  });

  it('is tried again after 5 s, then 10 s, until it goes through; then the merge is stored and its reminders set', async () => {
    const network = installFakeFetch();
    network.answer('/convention/11/favorites', { fail: 'network' }, { status: 503, body: {} }, accountAnswer);
    const heard: unknown[] = [];
    // The call resolves after its own failed try; the retries run later from the timer, so the
    // merge reaches the caller only through `onSynced`.
    expect(await syncStars(11, () => ({ now, events: [later], onSynced: (list) => heard.push(list) }))).toBeUndefined();
    expect(puts(network.sent)).toBe(1);

    await jest.advanceTimersByTimeAsync(4_999);
    expect(puts(network.sent)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(puts(network.sent)).toBe(2);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(puts(network.sent)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(puts(network.sent)).toBe(3);

    expect(JSON.parse((await AsyncStorage.getItem(listKey))!)).toEqual([3, 5]);
    expect(heard).toEqual([[3, 5]]);
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => request.id)).toEqual(['11:5']);
    // An hour is twelve times the longest wait, so a timer left behind by the successful sync
    // would show as a fourth PUT.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(puts(network.sent)).toBe(3);
  });

  // The first way clears the timer at once. The second leaves it to fire after 10 s, and that try
  // ends as signed out without a PUT and schedules nothing.
  it.each([
    ['the visitor signs out', () => stopSyncRetries()],
    ['the next try finds no sign-in', () => jest.mocked(GetUserToken).mockResolvedValue(null)],
  ])('is no longer tried once %s', async (_name, signOut) => {
    const network = installFakeFetch();
    network.always('/convention/11/favorites', { fail: 'network' });
    await syncStars(11, () => ({ now, events: [] }));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(puts(network.sent)).toBe(2);
    signOut();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(puts(network.sent)).toBe(2);
  });

  it.each([400, 413, 422])('is not tried again when the account refuses it (%i), and the log says so once', async (status) => {
    const warnings = quietConsole('warn');
    const network = installFakeFetch();
    // The account's clock is read after the refusal; that read is refused too, so no time moves and no second try goes.
    network.always('/convention/11/favorites', { status, body: { error: 'At most 1000 favourites', now: now().getTime() } });
    await syncStars(11, () => ({ now, events: [] }));
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(puts(network.sent)).toBe(1);
    // A refusal stops only the timer: a new call still sends its PUT, while the remembered refusal
    // keeps the second warning out of the log.
    await syncStars(11, () => ({ now, events: [] }));
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(puts(network.sent)).toBe(2);
    expect(warnings.mock.calls).toEqual([[`Stars not synced: the account refused them (${status}); not tried again.`]]);
    expect(JSON.stringify(warnings.mock.calls)).not.toContain('token-1');
  });

  // The failure count survives the caller's own sync, but the old timer does not: tries go out at
  // 0 s, 4 s and 14 s, with none at 5 s.
  it('waits afresh after a sync of its own: a press sent meanwhile takes the retry’s place', async () => {
    const network = installFakeFetch();
    network.always('/convention/11/favorites', { fail: 'network' });
    await syncStars(11, () => ({ now, events: [] }));
    await jest.advanceTimersByTimeAsync(4_000);
    await syncStars(11, () => ({ now, events: [] }));
    expect(puts(network.sent)).toBe(2);
    // The second failure in a row waits 10 s from then, not the first one's 5 s.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(puts(network.sent)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(puts(network.sent)).toBe(3);
  });
});
