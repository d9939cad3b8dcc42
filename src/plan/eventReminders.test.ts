/*
 * Checks the path from a starred event to a scheduled reminder: the firing time, the request built
 * for each platform, then the calls `addNotification` and `removeNotification` make. The
 * platform's scheduling is replaced by a fake, so the assertions read recorded calls instead of
 * setting real reminders. Lead times and quiet hours are state shared through `reminderSettings`,
 * so the last group puts them back after each test.
 */
import type { EventRecord, SentRecord } from '../data/records';
import { cleanEvent } from '../testing/fixtures';
import { cancelReminder, scheduleReminder, type ReminderRequest } from '../platform/reminders';
import { addNotification, reminderRequest, reminderTime, removeNotification } from './eventReminders';
import { quietConsole } from '../testing/quietConsole';
import { setLead, setLeadOverride, setQuietHours } from './reminderSettings';

// Jest hoists this call above the imports, so `./eventReminders` and this file receive the same
// fake. The factory loads it with `requireActual` because a hoisted factory cannot use an imported
// binding.
jest.mock('../platform/reminders', () => jest.requireActual('../testing/fakeReminders'));

const scheduled = scheduleReminder as jest.MockedFunction<typeof scheduleReminder>;
const cancelled = cancelReminder as jest.MockedFunction<typeof cancelReminder>;

/**
 * Overrides may hold null, as a sent record does, hence `cleanEvent`. `addNotification` compares
 * the id only with undefined, so the case with `id: null` depends on the null being gone by then.
 */
function event(more: SentRecord = {}): EventRecord {
  return cleanEvent({
    id: 42,
    title: 'Neon Harbor: Live Set',
    date: '2027-06-07T00:00:00',
    startTime: '14:00:00',
    startTime12: '2:00 PM',
    endTime12: '3:00 PM',
    eventTypes: [],
    ...more,
  });
}

/** The given clock time on the local day of an instant. */
function onLocalDay(instant: string, hours: number, minutes: number): Date {
  const day = new Date(instant);
  // Built from local parts, as `reminderTime` does without a zone, so the expected value shifts
  // with the phone's zone just as the result does.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the fake's behaviour; without it, the exact call lists
  // below would include calls from earlier tests.
  scheduled.mockClear();
  cancelled.mockClear();
  log = quietConsole('log');
});
afterEach(() => log.mockRestore());

describe('the firing time', () => {
  // No zone is passed, so the lead is taken off the clock minutes: 840 − 15 is 825, or 13:45. For
  // 00:10 it is 10 − 15 = −5, which rolls back to 23:55 the day before. Month 5 is June.
  it.each([
    ['14:00 gives 13:45 the same day', { startTime: '14:00:00' }, new Date(2027, 5, 7, 13, 45)],
    ['00:10 gives 23:55 the day before', { startTime: '00:10:00' }, new Date(2027, 5, 6, 23, 55)],
    ['only the first five characters count', { startTime: '09:30:59.999' }, new Date(2027, 5, 7, 9, 15)],
    // 22:00 UTC on 6 June is 7 June in Helsinki, still 6 June in Los Angeles.
    ['a UTC date is taken on its local day', { date: '2027-06-06T22:00:00Z', startTime: '10:00' }, onLocalDay('2027-06-06T22:00:00Z', 9, 45)],
    ['no startTime: the shown startTime12', { startTime: null, startTime12: '9:00 PM' }, new Date(2027, 5, 7, 20, 45)],
    ['a startTime that is no time: the shown startTime12', { startTime: 'noon', startTime12: '10 PM' }, new Date(2027, 5, 7, 21, 45)],
    ['no start of either kind gives none', { startTime: null, startTime12: null }, undefined],
    ['no readable start gives none', { startTime: 'noon', startTime12: 'soon' }, undefined],
    ['no date gives none', { date: undefined }, undefined],
  ])('%s', (_name, more, time) => {
    expect(reminderTime(event(more))).toEqual(time);
  });
});

describe('the scheduling request', () => {
  const at = new Date(2027, 5, 7, 13, 45);

  it('carries the payload as JSON text under tag on Android and on the web, id before eventId', () => {
    for (const os of ['android', 'web']) {
      const request = reminderRequest({ ...event(), id: 42 }, at, os);
      expect(request).toEqual({ id: '42', message: 'Neon Harbor: Live Set is starting soon!', date: at, tag: '{"id":"42","eventId":42}' });
      // `toEqual` ignores properties that are undefined, so this separately rules out a `userInfo`
      // key that is present but empty.
      expect(request).not.toHaveProperty('userInfo');
    }
  });

  it('carries the payload as a structured value under userInfo on iOS', () => {
    expect(reminderRequest({ ...event(), id: 42 }, at, 'ios')).toEqual({
      id: '42',
      message: 'Neon Harbor: Live Set is starting soon!',
      date: at,
      userInfo: { id: '42', eventId: 42 },
    });
  });

  it.each([
    ['android', { tag: '{"id":"12:42","eventId":42,"conventionId":12}' }],
    ['ios', { userInfo: { id: '12:42', eventId: 42, conventionId: 12 } }],
  ])('names the convention when given, in its id and its payload, on %s', (os, carried) => {
    expect(reminderRequest({ ...event(), id: 42 }, at, os, 12)).toEqual({ id: '12:42', message: 'Neon Harbor: Live Set is starting soon!', date: at, ...carried });
  });
});

describe('adding and removing', () => {
  // A function, so that the calls are read when a test asks, after it has scheduled something.
  const requests = () => scheduled.mock.calls.map(([request]: [ReminderRequest]) => request);

  it.each([
    ['at 13:50 for 14:00: 13:45 has passed', new Date(2027, 5, 7, 13, 50), event()],
    ['after the event', new Date(2027, 5, 8), event()],
    ['without a start time', new Date(2027, 0, 1), event({ startTime: null, startTime12: null })],
  ])('schedules nothing %s, and says so', (_name, now, subject) => {
    addNotification(subject, now, 'android');
    expect(scheduled).not.toHaveBeenCalled();
    // An event without a start has no planned time and ends in the same branch, so it logs this
    // same text.
    expect(log).toHaveBeenCalledWith('not adding, it is in the past');
  });

  it('schedules nothing for an event without an id', () => {
    addNotification(event({ id: null }), new Date(2027, 0, 1), 'android');
    expect(scheduled).not.toHaveBeenCalled();
  });

  it("names the event's convention in the reminder's payload", () => {
    addNotification(event(), new Date(2027, 5, 7, 13, 45), 'android', 12);
    expect(requests()).toEqual([expect.objectContaining({ tag: '{"id":"12:42","eventId":42,"conventionId":12}' })]);
  });

  it('two conventions with the same event id keep a reminder each; unstarring in one cancels only its own', () => {
    const now = new Date(2027, 5, 1);
    addNotification(event({ id: 11003 }), now, 'android', 11);
    addNotification(event({ id: 11003 }), now, 'android', 12);
    removeNotification(11003, 11);
    const kept = new Set<string>();
    // The two mocks record their calls separately, so the replay puts all sets before all cancels.
    // That matches the order above; a test that scheduled again after cancelling could not be
    // replayed this way.
    for (const [kind, id] of [...requests().map((request) => ['set', request.id]), ...cancelled.mock.calls.map(([id]) => ['cancel', id])]) {
      if (kind === 'set') kept.add(id!);
      else kept.delete(id!);
    }
    // If the ids lacked the convention, both would be "11003" and the one cancel would remove both
    // reminders.
    expect(requests().map((request) => request.id)).toEqual(['11:11003', '12:11003']);
    expect([...kept]).toEqual(['12:11003']);
  });

  it('schedules at exactly 15 minutes ahead, and logs the request', () => {
    // `now` equals the firing time, the last moment that is not yet past.
    addNotification(event(), new Date(2027, 5, 7, 13, 45), 'android');
    expect(requests()).toEqual([expect.objectContaining({ id: '42', date: new Date(2027, 5, 7, 13, 45) })]);
    expect(log).toHaveBeenCalledWith('added', requests()[0]);
  });

  it('star, unstar, star again: one reminder, cancelled, then a new one with the same id', () => {
    const now = new Date(2027, 5, 1);
    addNotification(event(), now, 'android');
    removeNotification(42);
    addNotification(event(), now, 'android');
    expect(requests().map((request) => request.id)).toEqual(['42', '42']);
    // Exactly one cancel, from `removeNotification`; starring again cancels nothing itself.
    expect(cancelled.mock.calls).toEqual([['42']]);
  });
});

describe("the visitor's settings at a star", () => {
  const now = new Date(2027, 5, 7, 9, 0);
  // The settings outlive a test, so a lead of "off" left in place would stop the next row from
  // scheduling anything. The override is stored under "11:42", the reminder id of event 42 in
  // convention 11.
  afterEach(() => {
    setLead(15, 0);
    setLeadOverride('11:42', undefined, 0);
    setQuietHours(undefined, 0);
  });

  // The event starts at 14:00: a lead of 60 gives 13:00, a lead of 0 the start itself. The usual
  // 13:45 falls inside 13:30 to 13:50 and waits until 13:50, still ahead of the start.
  it.each<[string, () => void, Date | undefined]>([
    ['the profile\'s lead time', () => setLead(60, 1), new Date(2027, 5, 7, 13, 0)],
    ["the event's own lead time", () => setLeadOverride('11:42', 0, 1), new Date(2027, 5, 7, 14, 0)],
    ['off: no reminder', () => setLead('off', 1), undefined],
    ['quiet hours: held to their end', () => setQuietHours({ start: '13:30', end: '13:50' }, 1), new Date(2027, 5, 7, 13, 50)],
  ])('%s', (_name, choose, at) => {
    // Must come before the star, because `addNotification` reads the settings at the moment it is
    // called.
    choose();
    addNotification(event(), now, 'android', 11);
    // An undefined time becomes an empty list, so the "off" row also proves that nothing was
    // scheduled.
    expect(scheduled.mock.calls.map(([request]) => request.date)).toEqual(at === undefined ? [] : [at]);
  });
});
