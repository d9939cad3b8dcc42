/*
 * Checks which reminders are set or cancelled when a convention's record changes, first through
 * the pure `planReminderMoves`, then through the mounted hook. The hook tests store favourites
 * under convention 11's key, render with one record, rerender with another and look at the calls
 * or ids held by the fake reminders module. Reminder ids have the form `convention:event`, and the
 * expected times rest on a lead of 15 minutes before the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Convention, SentRecord } from '../data/records';
import { keyValueStore } from '../platform/keyValueStore';
import { cancelReminder, scheduledReminderIds, scheduleReminder } from '../platform/reminders';
import { useFavorites } from '../screens/schedule/useFavorites';
import { makeCleanConvention } from '../testing/fixtures';
import { settle } from '../testing/settle';
import { freshPhoneEachTest } from '../testing/freshPhone';
import { planReminderMoves, useRemindersFollowRecord } from './remindersFollowRecord';

jest.mock('../platform/reminders', () => jest.requireActual('../testing/fakeReminders'));
// `requireMock` gives the same fake instance the hook imports, so clearing it here keeps one
// test's reminders out of the next.
beforeEach(() => jest.requireMock<typeof import('../testing/fakeReminders')>('../platform/reminders').clearHeldReminders());

/**
 * Months count from 0, so this is noon on 4 June 2027, the same day as the default `date` of
 * `event` below.
 */
const now = new Date(2027, 5, 4, 12, 0);

function event(id: number | string, startTime: string | null, date = '2027-06-04T00:00:00'): SentRecord {
  return { id, title: `Event ${id}`, date, startTime, startTime12: null, endTime12: null, eventTypes: [] };
}

describe('which reminders move with a new record', () => {
  // Columns are favourites, events, ids to cancel and ids to schedule. With a start at 12:15 the
  // reminder is due at 12:00, exactly `now`, and still counts; with 12:10 it would be due at
  // 11:55, already past, so it is cancelled. Cancelled ids are text, scheduled ones keep the
  // record's own id.
  it.each([
    ['an event moved later is scheduled again', [1], [event(1, '15:00:00')], [], [1]],
    ['an event no longer in the record is cancelled', [1], [event(2, '15:00:00')], ['1'], []],
    ['an event moved to start within 15 minutes is cancelled', [1], [event(1, '12:10:00')], ['1'], []],
    ['an event starting exactly 15 minutes ahead is scheduled', [1], [event(1, '12:15:00')], [], [1]],
    ['an event that lost its start time is cancelled', [1], [event(1, null)], ['1'], []],
    ['an id stored as text finds its event', ['1'], [event(1, '15:00:00')], [], [1]],
    ['a record without events cancels every favourite', [1, 2], undefined, ['1', '2'], []],
  ])('%s', (_name, favorites, events, cancel, schedule) => {
    const moves = planReminderMoves(favorites, makeCleanConvention({ events }).events, now);
    expect(moves.cancel).toEqual(cancel);
    expect(moves.schedule.map((entry) => entry.id)).toEqual(schedule);
  });
});

describe('the root following its record', () => {
  const key = '@KESTO:[11]:favoriteEvents';
  const record = (events: SentRecord[], id = 11): Convention => makeCleanConvention({ id, events });

  freshPhoneEachTest();

  it("a new record that moves a starred event moves its reminder; one that drops it cancels it; the favourites stay", async () => {
    await AsyncStorage.setItem(key, JSON.stringify([1, 2]));
    const { rerender } = renderHook<void, { data: Convention | null }>(({ data }) => useRemindersFollowRecord(data, () => now), {
      initialProps: { data: record([event(1, '14:00:00'), event(2, '16:00:00'), event(3, '17:00:00')]) },
    });
    await settle();
    // Drops the calls of the first arming, so that only those caused by the new record are
    // compared. `cancelReminder` is not cleared here: its check below also shows that the first
    // record cancelled nothing.
    jest.mocked(scheduleReminder).mockClear();

    rerender({ data: record([event(1, '18:30:00'), event(3, '17:00:00')]) });
    await settle();
    // Event 1 now starts at 18:30, less 15 minutes is 18:15. Event 3 is in both records but not
    // starred, so it must not appear.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => [request.id, request.date])).toEqual([
      ['11:1', new Date(2027, 5, 4, 18, 15)],
    ]);
    expect(jest.mocked(cancelReminder).mock.calls).toEqual([['11:2']]);
    expect(await AsyncStorage.getItem(key)).toBe('[1,2]');
  });

  it('moves nothing for a convention without favourites, or before a record is held', async () => {
    await AsyncStorage.setItem(key, JSON.stringify([1]));
    const { rerender } = renderHook<void, { data: Convention | null }>(({ data }) => useRemindersFollowRecord(data, () => now), {
      initialProps: { data: null },
    });
    // The stored favourites belong to convention 11, so convention 12 finds none of its own; the
    // null record before it makes the effect return early.
    rerender({ data: record([event(1, '18:00:00')], 12) });
    await settle();
    expect(scheduleReminder).not.toHaveBeenCalled();
    expect(cancelReminder).not.toHaveBeenCalled();
  });

  it.each<[string, boolean[], string[]]>([
    ['an unstar made while the favourites are read wins: its reminder is not set again', [false], []],
    ['starred again after that unstar, the event keeps its reminder', [false, true], ['11:1']],
  ])('%s', async (_name, changes, scheduled) => {
    await AsyncStorage.setItem(key, JSON.stringify([1]));
    const { result, rerender } = renderHook<ReturnType<typeof useFavorites>, { data: Convention | null }>(
      ({ data }) => {
        // Both hooks share one render, so a star changed through `useFavorites` meets the read
        // that the reminders hook has under way.
        useRemindersFollowRecord(data, () => now);
        return useFavorites(11, () => undefined);
      },
      { initialProps: { data: null } },
    );
    await settle();
    // The schedule shows event 1 starred; from here every read of the store takes what is stored at once
    // and answers with it 500 ms later.
    const read = keyValueStore.getItem.bind(keyValueStore);
    // The text must be taken before the wait. Were it read afterwards, it could already lack the
    // unstarred event, and the stale answer this test is about would not occur.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (name) => {
      const text = await read(name);
      await new Promise((later) => setTimeout(later, 500));
      return text;
    });
    // The effect takes its star mark and starts the slow read here; the changes below come after
    // that mark, while the answer still lists event 1.
    rerender({ data: record([event(1, '18:00:00')]) });
    await settle(100);
    // `void` makes the callback return nothing, so `act` stays synchronous and the changes are
    // made in order. After `[false, true]` the latest change is a star, so `unstarredSince` no
    // longer filters the event out.
    for (const on of changes) act(() => void result.current.setFavorite(1, on));
    await settle(1000);
    expect(await scheduledReminderIds()).toEqual(scheduled);
  });
});
