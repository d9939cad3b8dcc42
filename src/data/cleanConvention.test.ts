/*
 * Runs `cleanConvention` on small hand-written documents and compares parts of the resulting view
 * with literals. The table holds the member-by-member rules: a row's document goes through the
 * cleaner, its pick function reads the members in question, and the result must equal the row's
 * last element. Three further tests cover what a single picked value cannot show: an unknown time
 * zone is logged once per document, the input stays unchanged, and the view is kept by object
 * identity. That keeping makes object identity matter here, so each test builds its own document.
 */
import { quietConsole } from '../testing/quietConsole';
import { cleanConvention } from './cleanConvention';
import { findById } from './ids';
import type { Convention, ConventionData } from './records';

/**
 * The row's name, the document sent, what to read from the clean view, and the value expected
 * there. The pick keeps a row to the members it is about, so a new member on the view does not
 * disturb most rows.
 */
type Case = [string, ConventionData, (clean: Convention) => unknown, unknown];

// Many rows pair an accepted form with near misses. For colours, "#a0c" and "#AA00CC" pass, while
// "#12345" fails for its five digits and 0xff0000 because it is a number, not text. For speakers,
// 'Ada', ' ', null, 7, an object and ' Bo ' give 'Ada', '7', 'Bo': each entry is read as a title,
// trimmed, and dropped when nothing is left.
describe('the clean view of a convention document', () => {
  it.each<Case>([
    ['absent lists are empty', {}, (c) => [c.menu, c.events, c.games, c.vendors, c.sponsors, c.promos], [[], [], [], [], [], []]],
    ['lists of another kind are empty', { events: null, games: {}, vendors: 'many', menu: 7 }, (c) => [c.events, c.games, c.vendors, c.menu], [[], [], [], []]],
    ['elements that are not records are dropped', { events: [null, 'x', 7, [], { id: 1 }] }, (c) => c.events.map((e) => e.id), [1]],
    ['an id as text stays text', { events: [{ id: '42' }] }, (c) => c.events[0]!.id, '42'],
    ['an id as text is found by its number', { events: [{ id: '42', title: 'Found' }] }, (c) => findById(c.events, 42)?.title, 'Found'],
    ['an id of another kind is absent', { events: [{ id: { n: 1 } }], id: null }, (c) => [c.events[0]!.id, c.id], [undefined, undefined]],
    ['null times are absent', { events: [{ startTime: null, startTime12: null, endTime12: null }] }, (c) => c.events[0], { eventTypes: [] }],
    ['a number as an event title shows its digits', { events: [{ title: 1999 }] }, (c) => c.events[0]!.title, '1999'],
    ['a number as a game title shows its digits', { games: [{ gameTitle: 1942 }] }, (c) => c.games[0]!.gameTitle, '1942'],
    ['a number as a vendor title shows its digits', { vendors: [{ title: 8 }] }, (c) => c.vendors[0]!.title, '8'],
    ['a number as a menu title shows its digits', { menu: [{ type: 'Sponsors', title: 2027 }] }, (c) => c.menu[0]!.title, '2027'],
    ['a number as a category name shown shows its digits', { eventTypes: [{ name: 'x', displayName: 3 }] }, (c) => c.eventTypes[0]!.displayName, '3'],
    ['a game fact given as a number shows its digits', { games: [{ releaseDate: 1983, players: 4 }] }, (c) => [c.games[0]!.releaseDate, c.games[0]!.players], ['1983', '4']],
    ['a title of another kind is absent', { events: [{ title: { en: 'x' } }, { title: true }] }, (c) => c.events.map((e) => e.title), [undefined, undefined]],
    ['a number is no date, time or address', { events: [{ date: 20270604, startTime: 1400, url: 5 }], mapImageUrl: 1 }, (c) => [c.events[0]!.date, c.events[0]!.startTime, c.events[0]!.url, c.mapImageUrl], [undefined, undefined, undefined, undefined]],
    ['a number is no location or description', { vendors: [{ location: 12, description: 3 }] }, (c) => [c.vendors[0]!.location, c.vendors[0]!.description], [undefined, undefined]],
    ['a category name that selects a list is text only', { eventTypes: [{ name: 7, displayName: 'Seven' }] }, (c) => c.eventTypes[0]!.name, undefined],
    ['only true marks a category for the menu', { vendorTypes: [{ isMenu: 'true' }, { isMenu: 1 }, { isMenu: true }] }, (c) => c.vendorTypes.map((t) => t.isMenu), [false, false, true]],
    ['menu options that are not a record are absent', { menu: [{ type: 'Schedule', options: 'x' }, { type: 'Schedule', options: { scheduleFilter: 'a' } }] }, (c) => c.menu.map((m) => m.options), [undefined, { scheduleFilter: 'a' }]],
    ['nested junk: categories of an event', { events: [{ eventTypes: [null, { name: 'music' }, 'games'] }] }, (c) => c.events[0]!.eventTypes, [{ name: 'music', displayName: undefined, isMenu: false }]],
    ['nested junk: a game platform that is not a record', { games: [{ gameType: 'Arcade' }, { gameType: [] }] }, (c) => c.games.map((g) => g.gameType), [undefined, undefined]],
    ['nested junk: game locations', { games: [{ gameLocations: [null, { location: 7 }, { location: 'Loft' }] }] }, (c) => c.games[0]!.gameLocations, [{ location: undefined }, { location: 'Loft' }]],
    ['nested junk: a vendor without categories', { vendors: [{ id: 4, vendorTypes: null }] }, (c) => c.vendors[0]!.vendorTypes, []],
    ['a null address is absent', { sponsors: [{ id: 1, imageUrl: null, url: null }] }, (c) => c.sponsors[0], { id: 1 }],
    ['a known time zone is kept', { timeZone: 'Europe/Helsinki' }, (c) => c.timeZone, 'Europe/Helsinki'],
    ['a time zone of another kind is absent', { timeZone: 2 }, (c) => c.timeZone, undefined],
    ['a day start "HH:MM" is kept', { dayStartsAt: '05:00' }, (c) => c.dayStartsAt, '05:00'],
    ['a day start with a one-digit hour is kept', { dayStartsAt: '4:30' }, (c) => c.dayStartsAt, '4:30'],
    ['a day start that is no clock time is absent', { dayStartsAt: '25:00' }, (c) => 'dayStartsAt' in c, false],
    ['a day start of another kind is absent', { dayStartsAt: 5 }, (c) => 'dayStartsAt' in c, false],
    ['speakers are their names in order, blanks and non-names dropped', { events: [{ persons: ['Ada', ' ', null, 7, { name: 'x' }, ' Bo '] }] }, (c) => c.events[0]!.persons, ['Ada', '7', 'Bo']],
    ['speakers that are not a list are absent', { events: [{ persons: 'Ada' }, { persons: [] }] }, (c) => c.events.map((e) => 'persons' in e), [false, false]],
    ['a language is text, trimmed; else absent', { events: [{ language: ' de ' }, { language: 3 }, { language: '' }] }, (c) => c.events.map((e) => e.language), ['de', undefined, undefined]],
    ['a subtitle is a title; blank is absent', { events: [{ subtitle: 'Part two' }, { subtitle: 2 }, { subtitle: ' ' }] }, (c) => c.events.map((e) => e.subtitle), ['Part two', '2', undefined]],
    ['a guid is carried as text', { events: [{ guid: 'a-b' }, { guid: 4 }] }, (c) => c.events.map((e) => e.guid), ['a-b', undefined]],
    [
      'a category colour is kept only as #rgb or #rrggbb',
      { eventTypes: [{ color: '#a0c' }, { color: '#AA00CC' }, { color: 'red' }, { color: '#12345' }, { color: 0xff0000 }, { color: '#a0c;x' }] },
      (c) => c.eventTypes.map((t) => t.color),
      ['#a0c', '#AA00CC', undefined, undefined, undefined, undefined],
    ],
    [
      "an event's category takes the convention's colour of that name, unless it has its own",
      { eventTypes: [{ name: 'sec', color: '#123456' }], events: [{ eventTypes: [{ name: 'sec' }, { name: 'other' }, { name: 'sec', color: '#fff' }] }] },
      (c) => c.events[0]!.eventTypes.map((t) => t.color),
      ['#123456', undefined, '#fff'],
    ],
    ['an event without the imported members looks as before', { events: [{ id: 1 }] }, (c) => Object.keys(c.events[0]!).filter((k) => ['subtitle', 'persons', 'language', 'guid'].includes(k)), []],
  ])('%s', (_name, document, pick, expected) => {
    // `toEqual` treats a member set to undefined like a missing one. That is why the row with null
    // times can expect just `{ eventTypes: [] }`, although the cleaner writes `title`, `date` and
    // others as undefined. Rows where the key itself must be missing, such as `dayStartsAt` or
    // `persons`, therefore pick with `in` or `Object.keys` instead of reading the value.
    expect(pick(cleanConvention(document))).toEqual(expected);
  });

  it('takes an unknown time zone as none, logged once for the document', () => {
    // The spy has to be in place before the first cleaning, since that is when the zone is checked
    // and the message written.
    const log = quietConsole('log');
    const document = { id: 11, timeZone: 'Europe/Atlantis' };
    expect(cleanConvention(document).timeZone).toBeUndefined();
    // The second call passes the same object, so it gets the kept view and the zone is not checked
    // again. A fresh literal with the same content would be cleaned anew.
    cleanConvention(document);
    // Comparing the whole list of calls proves the count as well as the content: one call, with
    // the zone name as its own second argument. The message is matched by a part, so its remaining
    // wording may change.
    expect(log.mock.calls).toEqual([[expect.stringContaining('Unknown time zone'), 'Europe/Atlantis']]);
    log.mockRestore();
  });

  it('leaves the document exactly as it was sent', () => {
    // Holds values the view must change or drop: a null element, a number as title (7 becomes '7')
    // and a null time. A cleaner that worked in place would alter the text compared below. The
    // unknown member `extra` must also survive in the document.
    const document = { id: 11, extra: { kept: true }, events: [null, { id: '1', title: 7, startTime: null }] };
    const sent = JSON.stringify(document);
    cleanConvention(document);
    expect(JSON.stringify(document)).toBe(sent);
  });

  it('gives the same view for the same document object, and a new one for another', () => {
    const document = { id: 11, events: [{ id: 1, title: 'A' }] };
    const view = cleanConvention(document);
    // `toBe` asks for the very same object, not an equal one. Memoised screens compare by
    // reference, so an equal but new view would count as a change to them.
    expect(cleanConvention(document)).toBe(view);
    // A shallow copy shares the `events` array with the first document but is another object. It
    // must get a view of its own, equal in content, which shows that views are kept by the
    // document object and not by its `id` or its lists.
    const copy = { ...document };
    expect(cleanConvention(copy)).not.toBe(view);
    expect(cleanConvention(copy)).toEqual(view);
  });
});
