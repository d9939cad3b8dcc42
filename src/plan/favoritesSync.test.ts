/*
 * Runs whole syncs of convention 11 with a faked token, network and reminders, and checks what is
 * sent, stored and told to the screens. A sync test seeds the device's list and times, queues the
 * account's answers, calls `syncFavorites` and compares the request bodies and the stored keys.
 * The account's clock offset and the reminder settings live in module memory that `beforeEach`
 * does not empty, so the order of the tests counts. The reminder test at the end needs no sync: it
 * hands a before and after straight to `followSyncedStars`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GetUserToken } from '../data/TokenService';
import { cancelReminder, scheduleReminder } from '../platform/reminders';
import { installFakeFetch } from '../testing/fakeFetch';
import { currentReminderSettings, setLead, setLeadOverride } from './reminderSettings';
import { quietConsole } from '../testing/quietConsole';
import type { EventRecord } from '../data/records';
import { forgetSyncedStars, onFavorites } from './favorites';
import { followSyncedStars, syncFavorites } from './favoritesSync';

// Jest lifts these calls above the imports, so the factories load their fakes themselves instead
// of naming an imported one.
jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));
jest.mock('../platform/reminders', () => jest.requireActual('../testing/fakeReminders'));

const listKey = '@KESTO:[11]:favoriteEvents';
const timesKey = '@KESTO:[11]:favoriteChanges';
const now = () => new Date('2027-06-01T09:00:00Z');
const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset drops the token set by the test before as well as the calls; the reminder fakes are
  // just cleared, which leaves their behaviour in place.
  jest.mocked(GetUserToken).mockReset();
  jest.mocked(scheduleReminder).mockClear();
  jest.mocked(cancelReminder).mockClear();
  quietConsole('log');
});
afterEach(() => jest.restoreAllMocks());

describe("the stars' sync with the account", () => {
  it('a visitor who never signed in sends nothing and keeps the device’s stars', async () => {
    jest.mocked(GetUserToken).mockResolvedValue(null);
    const network = installFakeFetch();
    await AsyncStorage.setItem(listKey, '[3]');
    // A null token ends the sync as signed out before the stars are read or a request is made.
    expect(await syncFavorites(11, now)).toBeUndefined();
    expect(network.sent).toEqual([]);
    expect(await read(listKey)).toEqual([3]);
    expect(GetUserToken).toHaveBeenCalledWith({ force: false, checkOnly: true }, now);
  });

  it('sends every state of the device, takes the merged answer, stores it and tells the open screens', async () => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    const network = installFakeFetch();
    network.answer('/convention/11/favorites', {
      body: { favorites: [{ id: 3, starred: false, changedAt: 900 }, { id: 5, starred: true, changedAt: 800 }, { id: 'x', starred: true }] },
    });
    // 3 and "7" starred, 3 at 100 and 7 before times were kept; 4 unstarred; "side" is no id the account takes.
    await AsyncStorage.setItem(listKey, '[3, "7", "side"]');
    await AsyncStorage.setItem(timesKey, JSON.stringify({ 3: { starred: true, changedAt: 100 }, 4: { starred: false, changedAt: 200 } }));
    const heard: unknown[] = [];
    const stop = onFavorites(11, (list) => heard.push(list));

    const result = await syncFavorites(11, now);
    stop();

    expect(network.sent).toHaveLength(1);
    const [request] = network.sent;
    expect(request).toMatchObject({ method: 'PUT', url: expect.stringMatching(/\/api\/v2\/convention\/11\/favorites$/) });
    expect(request!.headers.Authorization).toBe('Bearer token-1');
    // Stars go first in list order, then unstars. "7" is sent as a number, at 0 for want of a
    // stored time; "side" fails the digits test of `accountId` and stays out.
    expect(JSON.parse(request!.body!)).toEqual({
      favorites: [
        { id: 3, starred: true, changedAt: 100 },
        { id: 7, starred: true, changedAt: 0 },
        { id: 4, starred: false, changedAt: 200 },
      ],
    });
    // The account's unstar of 3 at 900 beats the device's star at 100, and 5 joins at the end.
    // "side" stays although it was not sent, and '7' keeps its text form.
    expect(result).toEqual({ before: [3, '7', 'side'], after: ['7', 'side', 5] });
    expect(await read(listKey)).toEqual(['7', 'side', 5]);
    // The account holds the unstar of 3, so the device neither keeps nor sends it again; the unstar of 4 it lacks is kept.
    expect(await read(timesKey)).toEqual({
      7: { starred: true, changedAt: 0 },
      side: { starred: true, changedAt: 0 },
      4: { starred: false, changedAt: 200 },
      5: { starred: true, changedAt: 800 },
    });
    expect(heard).toEqual([['7', 'side', 5]]);
  });

  // Neither a missing status nor 401 counts as a refusal, so no clock read follows. The third
  // answer succeeds, but `cleanAccountFavorites` finds no list in it and the sync ends before
  // storing anything.
  it.each([
    ['the network is down', { fail: 'network' as const }],
    ['the token is refused', { status: 401, body: { error: 'no' } }],
    ['the answer is no list', { body: { nothing: true } }],
  ])('when %s nothing changes on the device, and no sign-in opens', async (_name, answer) => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    const errors = quietConsole('error');
    installFakeFetch().answer('/favorites', answer);
    await AsyncStorage.setItem(listKey, '[3]');
    expect(await syncFavorites(11, now)).toBeUndefined();
    expect(await read(listKey)).toEqual([3]);
    expect(GetUserToken).not.toHaveBeenCalledWith(expect.objectContaining({ force: true }), expect.anything());
    if ('fail' in answer) expect(errors).toHaveBeenCalledWith('API Call failed!', 'Network request failed');
  });

  it("a device clock two days ahead: after the refusal the account's clock is read once, and the times past it go as its now", async () => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    const errors = quietConsole('error');
    const accountNow = now().getTime();
    // Two days is past the one-day slack, so `withinAccountClock` moves this time to the account's
    // now; a time up to 24 hours ahead would go as it is.
    const ahead = accountNow + 2 * 24 * 60 * 60_000;
    const network = installFakeFetch();
    network.answer(
      '/convention/11/favorites',
      { status: 400, body: { error: 'favorites[0].changedAt must be a time in milliseconds, not in the future' } },
      { body: { favorites: [], now: accountNow } },
      { body: { favorites: [{ id: 3, starred: true, changedAt: accountNow }, { id: 4, starred: true, changedAt: 100 }], now: accountNow } },
    );
    await AsyncStorage.setItem(listKey, '[4, 3]');
    await AsyncStorage.setItem(timesKey, JSON.stringify({ 3: { starred: true, changedAt: ahead }, 4: { starred: true, changedAt: 100 } }));

    expect(await syncFavorites(11, now)).toEqual({ before: [4, 3], after: [4, 3] });
    // The GET is made while the offset is still unknown, which holds because no answer in the
    // tests above carries `now`. After one that did, the first PUT would go with moved times and
    // no GET would follow.
    expect(network.sent.map((request) => request.method)).toEqual(['PUT', 'GET', 'PUT']);
    expect(JSON.parse(network.sent[2]!.body!)).toEqual({ favorites: [{ id: 4, starred: true, changedAt: 100 }, { id: 3, starred: true, changedAt: accountNow }] });
    expect(await read(timesKey)).toEqual({ 4: { starred: true, changedAt: 100 }, 3: { starred: true, changedAt: accountNow } });
    expect(errors).toHaveBeenCalledWith('API Call failed!', expect.stringContaining('400'));

    // The account's clock is known now: the next sync sends the times within it at once.
    await AsyncStorage.setItem(timesKey, JSON.stringify({ 3: { starred: true, changedAt: ahead }, 4: { starred: true, changedAt: 100 } }));
    network.answer('/convention/11/favorites', { body: { favorites: [], now: accountNow } });
    await syncFavorites(11, now);
    expect(network.sent.map((request) => request.method)).toEqual(['PUT', 'GET', 'PUT', 'PUT']);
    expect(JSON.parse(network.sent[3]!.body!)).toMatchObject({ favorites: [{ id: 4 }, { id: 3, changedAt: accountNow }] });
  });

  it("the reminder settings go with the stars once changed, within the account's clock; the account's newer copy is taken", async () => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    const accountNow = now().getTime();
    const network = installFakeFetch();
    // The account's copy is stamped three days ahead, later than the two days of the change made
    // below, so it is the newer one.
    network.answer(
      '/convention/11/favorites',
      { body: { favorites: [], now: accountNow } },
      { body: { favorites: [], now: accountNow, reminders: { lead: 30, overrides: { '4': 'off' }, changedAt: accountNow + 3 * 24 * 60 * 60_000 } } },
    );
    await AsyncStorage.setItem(listKey, '[3]');
    // Unchanged settings are not sent; the answer shows the account's clock.
    await syncFavorites(11, now);
    expect(JSON.parse(network.sent[0]!.body!)).not.toHaveProperty('reminders');
    setLeadOverride('11:3', 0, accountNow + 2 * 24 * 60 * 60_000);
    await syncFavorites(11, now);
    // The settings get no slack: two days ahead goes as exactly the account's now. The override's
    // key loses its "11:" on the way up, and the account's '4' comes back as '11:4'.
    expect(JSON.parse(network.sent[1]!.body!)).toMatchObject({ reminders: { lead: 15, overrides: { '3': 0 }, changedAt: accountNow } });
    expect(currentReminderSettings()).toMatchObject({ lead: 30, overrides: { '11:4': 'off' } });
    // The settings outlast the test, so both are set back with a time of 0, which
    // `accountSettings` reads as never changed.
    setLead(15, 0);
    setLeadOverride('11:4', undefined, 0);
  });

  it('signing out forgets the change times of the synced conventions and keeps their stars', async () => {
    jest.mocked(GetUserToken).mockResolvedValue('token-1');
    installFakeFetch().answer('/convention/11/favorites', { body: { favorites: [{ id: 5, starred: true, changedAt: 800 }] } });
    await AsyncStorage.setItem(listKey, '[3]');
    await AsyncStorage.setItem('@KESTO:[12]:favoriteChanges', JSON.stringify({ 9: { starred: false, changedAt: 5 } }));
    // The sync notes 11 as synced, which is how `forgetSyncedStars` finds it; 12 has times but no
    // such note, so they stay.
    await syncFavorites(11, now);
    // Shows there are times to forget; without any, the check after signing out would pass all the
    // same.
    expect(await read(timesKey)).not.toEqual({});

    await forgetSyncedStars();
    expect(await read(timesKey)).toEqual({});
    expect(await read(listKey)).toEqual([3, 5]);
    expect(await read('@KESTO:[12]:favoriteChanges')).toEqual({ 9: { starred: false, changedAt: 5 } });
  });

  it("reminders follow the merged stars: set for a new star still ahead, cancelled for an unstar, each naming the convention", () => {
    const event = (id: number, date: string): EventRecord => ({ id, title: `E${id}`, date, startTime: '10:00', eventTypes: [] });
    const events = [event(5, '2027-06-04T00:00:00'), event(6, '2027-05-01T00:00:00')];
    // 5 and 6 are new, 3 is gone, and 7 is in both and so gets no call. 6 gets no reminder because
    // its day, 1 May, is before the clock's 1 June.
    followSyncedStars(11, { before: [3, 7], after: [7, 5, 6] }, events, now(), undefined);
    expect(jest.mocked(cancelReminder).mock.calls.map(([id]) => id)).toEqual(['11:3']);
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => [request.id, request.userInfo])).toEqual([
      ['11:5', { id: '11:5', eventId: 5, conventionId: 11 }],
    ]);
  });
});
