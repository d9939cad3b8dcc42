/*
 * Checks the tables behind the schedule screen: the days, tabs and lists made from a record, the
 * favourites, and the arithmetic that scrolls the tab strip. Most record tests go through `build`,
 * which runs the steps in the order they depend on each other, and compare lists in the short form
 * `shown` gives. The strip tests need no record, only tab positions and widths.
 */
import type { EventRecord, EventTypeRecord, SentRecord } from '../../data/records';
import { cleanEvent, makeCleanConvention } from '../../testing/fixtures';
import { getDateString, getEventDays } from '../../plan/eventDays';
import { setupEventFilters, setupFavoriteFilter, type EventSection } from './eventFilters';
import { addFavoriteId, removeFavoriteId } from '../../plan/favorites';
import { emptyText, getFilter, isDateFilter, scheduleTitle, scrollTarget, setupTabs, snappedTarget, stripCovers } from './scheduleTabs';

const type = (name: string, displayName = name): EventTypeRecord => ({ name, displayName, isMenu: true });

/**
 * Puts a raw event through the same cleaning as a fixture's. `more` is spread last, so a test can
 * replace any default, even with null or undefined.
 */
function event(id: number | string, date: unknown, more: SentRecord = {}): EventRecord {
  return cleanEvent({
    id,
    title: `Event ${id}`,
    date,
    startTime: '10:00:00',
    startTime12: '10:00 AM',
    endTime12: '11:00 AM',
    eventTypes: [],
    ...more,
  });
}

/** The local day of an instant as YYYY-MM-DD. */
function localDay(instant: string): string {
  // The local getters make the expected day follow the zone the tests run in, so the rows that use
  // it hold in each zone.
  const day = new Date(instant);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
}

/** Sections as "title: ids". */
const shown = (sections: EventSection[] | undefined) =>
  (sections ?? []).map((section) => `${section.title}: ${section.data.map((entry) => entry.id).join(',')}`);

/**
 * Days come first, since the tabs take their names from the day keys, and the lists are then made
 * for those tabs.
 */
function build(events: EventRecord[], eventTypes: EventTypeRecord[] = []) {
  const eventDays = getEventDays(events);
  const { tabs, month } = setupTabs(eventDays, eventTypes);
  const filters = setupEventFilters(events, eventDays, tabs);
  return { eventDays, tabs, month, filters };
}

describe('the local day of a date', () => {
  it.each([
    ['a date-time without zone', '2027-06-04T23:30:00', '2027-06-04'],
    ['a plain date', '2027-06-04', '2027-06-04'],
    // 22:30 UTC on 4 June is 5 June in Helsinki, still 4 June in Los Angeles.
    ['a UTC time late in the evening', '2027-06-04T22:30:00Z', localDay('2027-06-04T22:30:00Z')],
    // 20:00 UTC on 3 June: still 3 June from Los Angeles to Helsinki.
    ['an offset', '2027-06-04T01:00:00+05:00', localDay('2027-06-04T01:00:00+05:00')],
    ['a Date', new Date(2027, 5, 4, 12), '2027-06-04'],
    ['no date', undefined, ''],
    ['text that is no date', 'soon', ''],
  ])('%s', (_name, date, day) => {
    expect(getDateString(date)).toBe(day);
  });

  it('a number in the document is no date', () => {
    // Taken as milliseconds, the number would be a moment less than six hours into 1970, and so a
    // readable but false day.
    expect(getDateString(event(1, 20270604).date)).toBe('');
  });
});

describe('days and tabs', () => {
  it('a convention from 31 May to 2 June: days in date order, MAY in the month box', () => {
    // The dates are out of order and two events share 31 May, so this covers both the sorting and
    // the merging into one day. The month is that of the first day, though two of the three days
    // are in June.
    const { eventDays, tabs, month } = build(
      [event(1, '2027-06-02T00:00:00'), event(2, '2027-05-31T00:00:00'), event(3, '2027-06-01T00:00:00'), event(4, '2027-05-31T09:00:00')],
      [type('music', 'Live Music Stage'), type('games', 'Open Play')],
    );
    expect(eventDays.map((day) => [day.key, day.day])).toEqual([
      ['0', '2027-05-31'],
      ['1', '2027-06-01'],
      ['2', '2027-06-02'],
    ]);
    // The day's date is local midnight, not midnight UTC.
    expect(eventDays[0]!.date).toEqual(new Date(2027, 4, 31));
    expect(month).toBe('MAY');
    // Only the first space of a name becomes a line break, which is why "Live Music Stage" keeps
    // "MUSIC STAGE" together.
    expect(tabs).toEqual([
      { name: '0', text: 'MON\n31' },
      { name: '1', text: 'TUE\n01' },
      { name: '2', text: 'WED\n02' },
      { name: 'my-schedule', text: 'MY\nSCHEDULE' },
      { name: 'music', text: 'LIVE\nMUSIC STAGE' },
      { name: 'games', text: 'OPEN\nPLAY' },
    ]);
  });

  it("a category's track colour goes on its tab; one without stays as it was", () => {
    const { tabs } = build([event(1, '2027-06-02T00:00:00')], [{ ...type('sec', 'Security'), color: '#3366cc' }, type('art', 'Art')]);
    // `toEqual` takes a `color` of undefined for a missing one, so either passes.
    expect(tabs.slice(-2)).toEqual([
      { name: 'sec', text: 'SECURITY', color: '#3366cc' },
      { name: 'art', text: 'ART' },
    ]);
  });

  it.each([
    ['no events', []],
    ['no events member', undefined],
    ['only events without a readable date', [event(1, undefined), event(2, 'later')]],
  ])('a convention with %s: MY SCHEDULE then the categories, no month, opens on MY SCHEDULE', (_name, events) => {
    const { eventDays, tabs, month, filters } = build(makeCleanConvention({ events }).events, [type('music', 'Music')]);
    expect(eventDays).toEqual([]);
    expect(month).toBeUndefined();
    expect(tabs.map((tab) => tab.name)).toEqual(['my-schedule', 'music']);
    // An empty name falls back to the first tab, which is MY SCHEDULE when there are no days.
    expect(getFilter('', tabs)).toBe('my-schedule');
    // The two empty lists belong to MY SCHEDULE and "music": a tab has its list even when nothing
    // is in it.
    expect([...filters.values()]).toEqual([[], []]);
  });

  it('a category whose name is taken by a day, by MY SCHEDULE or by an earlier category gets no tab; one with no name neither', () => {
    const { tabs } = build([event(1, '2027-06-04')], [
      type('0', 'Zero'),
      type('my-schedule', 'Mine'),
      type('music', 'Music'),
      type('music', 'Music again'),
      { displayName: 'Nameless' } as EventTypeRecord,
    ]);
    // A tab's name is also the key of its list, so names must be unique; the first to take a name
    // keeps it.
    expect(tabs.map((tab) => tab.name)).toEqual(['0', 'my-schedule', 'music']);
  });
});

describe('day and category lists', () => {
  const types = [type('games', 'Open Play'), type('competitions', 'Competitions'), type('music', 'Music')];
  // Event 2 carries both categories and must be listed under each.
  const both = [type('games'), type('competitions')];
  // Event 4 names "games" twice but is expected once in that list, and its "unknown" category has
  // no tab. Event 7 has no date, so it appears under no day.
  const events = [
    event(1, '2027-06-04T00:00:00', { eventTypes: [type('music')] }),
    event(2, '2027-06-05T00:00:00', { eventTypes: both }),
    event(3, '2027-06-04T00:00:00', { eventTypes: [type('games')] }),
    event('4', '2027-06-05T00:00:00', { eventTypes: [type('games'), type('unknown'), type('games')] }),
    // Odd records: no eventTypes, a null category, no date at all.
    event(5, '2027-06-05T00:00:00', { eventTypes: undefined as unknown as EventTypeRecord[] }),
    event(6, '2027-06-04T00:00:00', { eventTypes: [null as unknown as EventTypeRecord] }),
    event(7, undefined),
  ];

  it.each([
    ['the first day', '0', ['Fri, Jun 4: 1,3,6']],
    ['the second day', '1', ['Sat, Jun 5: 2,4,5']],
    ['a category on both days, in the order of events', 'games', ['Fri, Jun 4: 3', 'Sat, Jun 5: 2,4']],
    ['a category on the second day only', 'competitions', ['Sat, Jun 5: 2']],
    ['MY SCHEDULE before any favourite', 'my-schedule', []],
  ])('%s', (_name, tab, sections) => {
    expect(shown(build(events, types).filters.get(tab))).toEqual(sections);
  });
});

describe('a category named like a day tab', () => {
  // "0" and "1" are the two day tabs' names; these categories get no tab of their own.
  const events = [
    event(1, '2027-06-04T00:00:00', { eventTypes: [type('1')] }),
    event(2, '2027-06-05T00:00:00', { eventTypes: [type('0')] }),
  ];

  it.each([
    ['the first day lists only its own day', '0', ['Fri, Jun 4: 1']],
    ['the second day lists only its own day', '1', ['Sat, Jun 5: 2']],
  ])('%s', (_name, tab, sections) => {
    // Were the category "1" to add to the list of that name, event 1 of 4 June would turn up under
    // the second day.
    expect(shown(build(events, [type('0'), type('1')]).filters.get(tab))).toEqual(sections);
  });
});

describe('MY SCHEDULE', () => {
  // The days are made from two events of their own, so only 4 and 5 June have tabs, whatever dates
  // the events below have.
  const eventDays = getEventDays([event(1, '2027-06-04'), event(2, '2027-06-05')]);
  const events = [
    event(10, '2027-06-04T00:00:00', { startTime: '10:00:00' }),
    event(11, '2027-06-04T00:00:00', { startTime: '09:30:00' }),
    event(12, '2027-06-05T00:00:00', { startTime: '08:00:00' }),
    event(13, '2027-06-04T00:00:00', { startTime: '10:00:00' }),
    event(14, '2027-06-04T00:00:00', { startTime: null, startTime12: null }),
    // A day the tabs do not have (a newer record added it).
    event(15, '2027-06-09T00:00:00'),
    event(16, '2027-06-04T00:00:00', { startTime: null, startTime12: '9:45 AM' }),
    event(17, '2027-06-04T00:00:00', { startTime: '9:50' }),
  ];

  // The starts compare as times, not as text: 09:30, 9:45 AM, 9:50, 10:00 gives 11, 16, 17, 10,
  // whereas "9:50" as text would follow "10:00:00". Equal starts keep the order of the favourites
  // list.
  it.each([
    ['by start time within each day, day sections in date order', [10, 11, 12], ['Fri, Jun 4: 11,10', 'Sat, Jun 5: 12']],
    ['equal start times in starring order', [13, 10], ['Fri, Jun 4: 13,10']],
    ['equal start times in starring order, the other way', [10, 13], ['Fri, Jun 4: 10,13']],
    ['an id as text finds its event', ['12'], ['Sat, Jun 5: 12']],
    ['a favourite with no event is left out', [99, 11], ['Fri, Jun 4: 11']],
    ['an event without a start time comes first', [10, 14], ['Fri, Jun 4: 14,10']],
    ['an event on a day with no tab is left out', [15, 12], ['Sat, Jun 5: 12']],
    ['a shown start alone, and a start of one hour digit, go by their times', [10, 17, 16, 11], ['Fri, Jun 4: 11,16,17,10']],
    ['no favourites', [], []],
  ])('%s', (_name, favorites, sections) => {
    expect(shown(setupFavoriteFilter(favorites, events, eventDays))).toEqual(sections);
  });
});

describe('favourites', () => {
  // `toBe` checks that a call which changes nothing returns the very same array, so callers can
  // tell by identity that nothing changed. Ids match across types ('3' finds 3), and an event
  // starred again goes to the end.
  it('star, unstar, star again; a second star or an unstar of no favourite gives the same list', () => {
    const starred = addFavoriteId([12, 57], 3);
    expect(starred).toEqual([12, 57, 3]);
    expect(addFavoriteId(starred, '3')).toBe(starred);
    const unstarred = removeFavoriteId(starred, 57);
    expect(unstarred).toEqual([12, 3]);
    expect(removeFavoriteId(unstarred, 57)).toBe(unstarred);
    expect(addFavoriteId(unstarred, 57)).toEqual([12, 3, 57]);
  });
});

describe('tab names and titles', () => {
  const { tabs, eventDays, filters } = build(
    [event(1, '2027-06-04'), event(2, '2027-06-05')],
    [type('music', 'Live Music Stage'), type('seminar', 'Seminars')],
  );

  it.each([
    ['a day key', '1', '1'],
    ['MY SCHEDULE', 'my-schedule', 'my-schedule'],
    ['a category', 'music', 'music'],
    ['an unknown name', 'featured', '0'],
    ['the empty text', '', '0'],
    ['no name', undefined, '0'],
    ['a day key past the last day', '2', '0'],
    ['a name of the object prototype', 'constructor', '0'],
  ])('getFilter of %s', (_name, name, filter) => {
    // "constructor" would be found by a plain lookup on an object, so it must count as unknown
    // like the rest.
    expect(getFilter(name, tabs)).toBe(filter);
    // Whatever name comes in, the one returned must have a list to show.
    expect(filters.has(filter)).toBe(true);
  });

  it.each([
    ['a day', '0', 'SCHEDULE'],
    ['MY SCHEDULE', 'my-schedule', 'MY SCHEDULE'],
    ['a category of three words', 'music', 'LIVE MUSIC STAGE'],
    ['a category of one word', 'seminar', 'SEMINARS'],
    ['a name no tab has', 'featured', 'SCHEDULE'],
  ])('the title of %s', (_name, name, title) => {
    // The title is the tab's text with its line break turned back into a space; days and unknown
    // names share "SCHEDULE".
    expect(scheduleTitle(name, tabs, eventDays)).toBe(title);
  });

  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['my-schedule', false],
    ['music', false],
  ])('isDateFilter(%s) is %s', (name, expected) => {
    // "2" looks like a day key, but the two days end at "1".
    expect(isDateFilter(name, eventDays)).toBe(expected);
  });

  it.each([
    ['MY SCHEDULE', 'my-schedule', 'Click the Star next to events to add them to your personal schedule!'],
    ['any other tab', 'music', 'No Events Listed'],
  ])('the empty text of %s', (_name, filter, text) => {
    expect(emptyText(filter)).toBe(text);
  });
});

describe('centring a tab in the strip', () => {
  it.each([
    ['a tab in the middle', { x: 400, width: 80 }, 300, 290],
    ['a tab near the start gives a negative target, so 0', { x: 20, width: 80 }, 300, 0],
    ['a tab exactly at the centre of the start', { x: 110, width: 80 }, 300, 0],
    ['a tab past the end is not bounded here', { x: 2000, width: 100 }, 300, 1900],
  ])('%s', (_name, box, scrollWidth, target) => {
    // The target puts the tab's middle at the strip's middle: 400 + 40 - 150 = 290. For the tab at
    // 20 the sum is -90, raised to 0.
    expect(scrollTarget({ text: 'T', ...box }, scrollWidth)).toBe(target);
  });
});

// Tabs of 60, 100, 80, 120 and 90 wide, side by side.
const strip = [60, 100, 80, 120, 90].reduce<{ text: string; x: number; width: number }[]>(
  (tabs, width) => [...tabs, { text: 'T', x: tabs.reduce((end, tab) => end + tab.width, 0), width }],
  [],
);

describe('snapping the strip to a tab edge', () => {
  it.each([
    ['the first tab: the start', 0, 250, 0],
    ['the third tab: the edge nearest its centring that keeps it whole', 2, 250, 60],
    ['the fourth tab', 3, 250, 160],
    ['a tab wider than the strip: its centring', 3, 100, 250],
  ])('%s', (_name, index, scrollWidth, target) => {
    // The tabs start at 0, 60, 160, 240 and 360. Centring the third in 250 gives 160 + 40 - 125 =
    // 75; the nearest edge is 60, and a view from 60 to 310 holds the tab whole. A 120-wide tab
    // cannot fit in 100, so its centring, 240 + 60 - 50 = 250, stays unsnapped.
    expect(snappedTarget(strip[index]!, strip, scrollWidth)).toBe(target);
  });
});

describe('covering the tabs the strip cuts', () => {
  it.each([
    ['at the start, the fourth tab cut on the right', 0, 250, { left: 0, right: 10 }],
    ['on a tab edge', 60, 250, { left: 0, right: 70 }],
    ['between edges, cut on both sides', 30, 250, { left: 30, right: 40 }],
    ['no tab whole', 170, 100, { left: 0, right: 0 }],
  ])('%s', (_name, offset, scrollWidth, covers) => {
    // Each cover is as wide as the visible piece of a cut tab. From offset 30 the view runs to
    // 280: 30 pixels of the first tab (30 to 60) and 40 of the fourth (240 to 280) are hidden.
    // From 170 to 270 both visible tabs are cut, and covering them would leave nothing, so both
    // covers are 0.
    expect(stripCovers(strip, offset, scrollWidth)).toEqual(covers);
  });
});
