/*
 * Feeds raw values to `cleanLive` and compares the view it returns, one table row per rule. A row
 * holds a title, the raw document and the expected view, where `undefined` means there is no
 * document at all. The three constants are shared by several rows as input and as expected output,
 * which works because nothing here changes them.
 */
import { cleanLive, type LiveDocument } from './cleanLive';

const at = '2027-06-04T12:00:00Z';
/**
 * In the duplicate row this entry comes first, so its "full" wins and the later "closed" for Main
 * Stage is dropped.
 */
const hall = { location: 'Main Stage', status: 'full', changedAt: at };
const announcement = { id: 'a1', text: 'Bar closes at 2', urgent: false, postedAt: at };

describe('the clean view of the live document', () => {
  // In the row about whole minutes each hall fails differently: the first has no minutes, 1.5 is
  // not an integer and -5 is not above zero, so the list ends up empty.
  it.each<[string, unknown, LiveDocument | undefined]>([
    ['a whole document', { conventionId: 11, halls: [hall], announcements: [announcement] }, { conventionId: 11, halls: [{ location: 'Main Stage', status: 'full', changedAt: at }], announcements: [announcement] }],
    ['late keeps its minutes and note', { halls: [{ location: 'Quiz', status: 'late', lateMinutes: 15, note: 'Setup' }] }, { halls: [{ location: 'Quiz', status: 'late', lateMinutes: 15, note: 'Setup' }], announcements: [] }],
    ['late without whole minutes is dropped', { halls: [{ location: 'Quiz', status: 'late' }, { location: 'Q2', status: 'late', lateMinutes: 1.5 }, { location: 'Q3', status: 'late', lateMinutes: -5 }] }, { halls: [], announcements: [] }],
    ['minutes on another status are not carried', { halls: [{ location: 'Lobby', status: 'open', lateMinutes: 5 }] }, { halls: [{ location: 'Lobby', status: 'open' }], announcements: [] }],
    ['an unknown status is dropped', { halls: [{ location: 'Lobby', status: 'exploded' }, { location: 'Lobby', status: 'FULL' }] }, { halls: [], announcements: [] }],
    ['a hall without a location is dropped', { halls: [{ status: 'full' }, { location: '  ', status: 'full' }, { location: 3, status: 'full' }] }, { halls: [], announcements: [] }],
    ['only the first entry of a location counts', { halls: [hall, { location: 'Main Stage', status: 'closed' }] }, { halls: [{ location: 'Main Stage', status: 'full', changedAt: at }], announcements: [] }],
    ['a time that does not parse is absent', { halls: [{ location: 'Lobby', status: 'closed', expiresAt: 'soon', changedAt: 5 }] }, { halls: [{ location: 'Lobby', status: 'closed' }], announcements: [] }],
    ['entries that are not objects are dropped', { halls: [null, 'full', []], announcements: [7, null] }, { halls: [], announcements: [] }],
    ['an announcement needs an id and a text', { announcements: [{ text: 'x' }, { id: 'b' }, { id: 'c', text: ' ' }, { id: 4, text: 'four' }] }, { halls: [], announcements: [{ id: '4', text: 'four', urgent: false }] }],
    ['urgent only for true', { announcements: [{ id: 'u', text: 'x', urgent: 'yes' }] }, { halls: [], announcements: [{ id: 'u', text: 'x', urgent: false }] }],
    ['lists that are not lists are empty', { halls: {}, announcements: 'none' }, { halls: [], announcements: [] }],
    ['an empty object is an empty document', {}, { halls: [], announcements: [] }],
    ['null is no document', null, undefined],
    ['a list is no document', [hall], undefined],
    ['text is no document', 'Not Found', undefined],
  ])('%s', (_name, document, expected) => {
    // `toEqual` ignores members whose value is undefined. That matters because the cleaned entries
    // hold `note`, `expiresAt` and the like as undefined when absent, and `toStrictEqual` would
    // fail those rows.
    expect(cleanLive(document)).toEqual(expected);
  });
});
