/*
 * Checks which reminders the scheduler holds after a convention's starred events are armed.
 * `armConvention` runs against a fake scheduler at a fixed `now`, 09:00 in Helsinki, and the tests
 * read the requests and cancellations it was sent. `isDue`, which spares a firing reminder from
 * being cancelled, is tried by itself at the end.
 */
import type { EventRecord } from '../data/records';
import { cancelReminder, scheduledReminderIds, scheduleReminder } from '../platform/reminders';
import { makeCleanConvention, sentEvent } from '../testing/fixtures';
import { freshPhoneEachTest } from '../testing/freshPhone';
import { armConvention, iosPendingLimit, isDue } from './armReminders';
import { firedKey } from './reminderRules';

jest.mock('../platform/reminders', () => jest.requireActual('../testing/fakeReminders'));
const fake = jest.requireMock<typeof import('../testing/fakeReminders')>('../platform/reminders');

const helsinki = 'Europe/Helsinki';
const now = new Date('2027-06-04T06:00:00Z');

/**
 * Up to three events share `start`; more are spread ten minutes apart from 10:00, so the 70th
 * (index 69) starts at 21:50 and no two fall into one group.
 */
function events(count: number, start = '13:00:00'): EventRecord[] {
  return makeCleanConvention({
    timeZone: helsinki,
    events: Array.from({ length: count }, (_, index) => sentEvent(index + 1, '04', count > 3 ? `${String(10 + Math.floor(index / 6)).padStart(2, '0')}:${String((index % 6) * 10).padStart(2, '0')}:00` : start, `Event ${String(index + 1)}`, { startTime12: '1:00 PM' })),
  }).events;
}

freshPhoneEachTest();
beforeEach(() => fake.clearHeldReminders());

describe('arming a convention', () => {
  it.each<[string, string, object]>([
    ['Android carries the payload as text', 'android', { tag: JSON.stringify({ id: '11:group-', eventId: 1, conventionId: 11, opens: 'my-schedule' }) }],
    ['iOS as a value', 'ios', { userInfo: { id: '11:group-', eventId: 1, conventionId: 11, opens: 'my-schedule' } }],
  ])('three at one start are one request that opens MY SCHEDULE: %s', async (_name, os, carried) => {
    await armConvention(11, [1, 2, 3], events(3), now, helsinki, os);
    const requests = jest.mocked(scheduleReminder).mock.calls.map(([request]) => request);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The group's id ends in the minute of its date, so the expected id is built from the request.
    // 13:00 in Helsinki is 10:00Z, and the reminder comes 15 minutes before, at 09:45Z.
    const minute = String(Math.floor(request!.date.getTime() / 60_000));
    expect(request!.id).toBe(`11:group-${minute}`);
    expect(request!.message).toBe('3 of your events start at 1:00 PM: Event 1, Event 2 and Event 3');
    expect(request!.date).toEqual(new Date('2027-06-04T09:45:00Z'));
    const expected = JSON.parse(JSON.stringify(carried).replace('11:group-', `11:group-${minute}`)) as object;
    // The Android tag is compared as text, so the order of the payload's keys counts.
    expect(request).toMatchObject(os === 'ios' ? expected : { tag: (expected as { tag: string }).tag });
  });

  it.each<[string, string, number]>([
    ['iOS arms the soonest 64', 'ios', iosPendingLimit],
    ['Android arms every one', 'android', 70],
  ])('%s', async (_name, os, count) => {
    const all = events(70);
    await armConvention(11, all.map((event) => event.id!), all, now, helsinki, os);
    expect(scheduleReminder).toHaveBeenCalledTimes(count);
  });

  it("cancels what the scheduler holds of the convention and the plan has not, another convention's and a due one kept", async () => {
    // One id for each rule: `11:9` is in the convention's scope but not planned, `12:1` is outside
    // that scope, and `11:group-1` names the first minute after the epoch's, long past, so it
    // counts as due.
    const held = ['11:9', '12:1', '11:group-1'];
    for (const id of held) scheduleReminder({ id, message: '', date: now });
    jest.mocked(scheduleReminder).mockClear();
    await armConvention(11, [1], events(1), now, helsinki, 'android');
    expect(jest.mocked(cancelReminder).mock.calls).toEqual([['11:9']]);
    expect((await scheduledReminderIds()).sort()).toEqual(['11:1', '11:group-1', '12:1']);
  });

  it.each<[string, string, boolean]>([
    ['a group whose minute has come', '11:group-1', true],
    ['a group still ahead', `11:group-${String(Math.floor(now.getTime() / 60_000) + 1)}`, false],
    ['an event whose armed instant has come', '11:1', true],
    ['an event not armed', '11:2', false],
  ])('due: %s', (_name, id, due) => {
    // `isDue` looks for a key beginning with `11:1@` and compares its value, the armed instant,
    // with `now`; equal counts as due.
    const ledger = { [firedKey('11:1', new Date('2027-06-04T10:00:00Z'))]: now.getTime() };
    expect(isDue(id, ledger, now)).toBe(due);
  });
});
