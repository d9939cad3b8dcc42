/*
 * Feeds `storedRemindersOf` lists that each bend one valid reminder in one way, and checks which
 * entries survive and how their payloads are rewritten.
 */
import { storedRemindersOf, type StoredReminder } from './storedReminders';

const good = { id: '7', message: 'Pinball starts in 15 minutes', at: 1000, payload: { id: '7', eventId: 7, conventionId: 11 } };

describe('the clean view of the stored web reminders', () => {
  // A nested `[good]` passes the object check, being an array, but falls at its missing `id`. The
  // not finite time is `null` because JSON writes NaN and Infinity so; the `typeof` test drops it
  // before `Number.isFinite` runs.
  it.each<[string, unknown, StoredReminder[]]>([
    ['a good reminder stays', [good], [good]],
    ['an empty list is none', [], []],
    ['anything but a list is none', { 0: good }, []],
    ['null is none', null, []],
    ['elements that are not objects are dropped', [null, 'x', 7, [good], good], [good]],
    ['an id that is not text drops it', [{ ...good, id: 7 }], []],
    ['a message that is not text drops it', [{ ...good, message: null }], []],
    ['a time as text drops it', [{ ...good, at: '1000' }], []],
    ['a time that is not finite drops it', [{ ...good, at: null }], []],
    ['a missing payload drops it', [{ id: '7', message: 'm', at: 1 }], []],
    ['a payload that is not an object drops it', [{ ...good, payload: '{"eventId":7}' }], []],
    ['a payload naming no event is empty', [{ ...good, payload: {} }, { ...good, payload: { eventId: '' } }], [{ ...good, payload: {} }, { ...good, payload: {} }]],
    ['a payload without its own id takes the event id', [{ ...good, payload: { eventId: 7 } }], [{ ...good, payload: { id: '7', eventId: 7 } }]],
    ['a convention id of another kind is left out', [{ ...good, payload: { id: '7', eventId: 7, conventionId: {} } }], [{ ...good, payload: { id: '7', eventId: 7 } }]],
    ['extra members are not carried', [{ ...good, title: 'x', payload: { ...good.payload, extra: 1 } }], [good]],
  ])('%s', (_name, stored, reminders) => {
    // Strict equality also fails on a member present as `undefined`, so a refused `conventionId`
    // must be absent altogether.
    expect(storedRemindersOf(stored)).toStrictEqual(reminders);
  });
});
