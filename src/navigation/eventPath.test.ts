/*
 * Holds the encoding `eventPath` does itself to what the linking writes, for numbers, text ids and
 * reserved characters.
 */
import type { RecordKey } from '../data/records';
import { eventPath } from './eventPath';
import { addressOfRoute } from './linking';

describe("an event's path", () => {
  it.each<RecordKey>([501, '501', '007', 'a/b c?d#é', "it's,50%"])('of %p is the one the linking gives', (id) => {
    expect(eventPath(id)).toBe(addressOfRoute('EventDetails', { eventId: id }));
  });
});
