/*
 * Checks the two pure steps behind the mailing-list prompt: stored text becomes a record, and a
 * record becomes a decision plus the record to write back. Neither step touches storage, so plain
 * tables of input and output are enough.
 */
import { countVisit, parseHasEmailed, type HasEmailedRecord } from './mailingListVisits';

const record = (hasSubmitted: boolean, totalRequests: number): HasEmailedRecord => ({ hasSubmitted, totalRequests });

describe('the stored prompt record', () => {
  // The last row differs from the zero records on purpose: undefined makes the hook stop without
  // writing, while a zero record counts as a first visit.
  it.each<[string, string | null, HasEmailedRecord | undefined]>([
    ['nothing stored', null, record(false, 0)],
    ['JSON null', 'null', record(false, 0)],
    ['a number', '7', record(false, 0)],
    ['a count', JSON.stringify(record(false, 4)), record(false, 4)],
    ['a sign-up', JSON.stringify(record(true, 1)), record(true, 1)],
    ['a sign-up other than true', '{"hasSubmitted":"yes","totalRequests":3}', record(false, 3)],
    ['a count below 0', '{"hasSubmitted":false,"totalRequests":-2}', record(false, 0)],
    ['a count with a fraction', '{"hasSubmitted":false,"totalRequests":2.5}', record(false, 0)],
    ['a count as text', '{"hasSubmitted":false,"totalRequests":"4"}', record(false, 0)],
    ['text that is not JSON', 'garbage{', undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseHasEmailed(text)).toEqual(expected);
  });
});

describe('one creation of the home screen', () => {
  // The stored count excludes the current visit: 4 becomes 5 and shows, 5 becomes 6 and does not.
  // The sign-up row also holds 4, so it proves the flag is checked before the count.
  it.each<[string, HasEmailedRecord, boolean, HasEmailedRecord]>([
    ['the first is counted and shows', record(false, 0), true, record(false, 1)],
    ['the second does not show', record(false, 1), false, record(false, 2)],
    ['the fifth shows', record(false, 4), true, record(false, 5)],
    ['the sixth does not show', record(false, 5), false, record(false, 6)],
    ['the tenth shows', record(false, 9), true, record(false, 10)],
    ['after a sign-up it never shows, and the record stays', record(true, 4), false, record(true, 4)],
  ])('%s', (_name, stored, show, write) => {
    expect(countVisit(stored)).toEqual({ show, write });
  });
});
