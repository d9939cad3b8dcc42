/*
 * Checks how `readProgramme` maps valid sources to a draft programme, before any ids are settled.
 * The schedule cases are written out in each schedule form and must read the same from all of
 * them; iCalendar has its own table, since its times and speakers are expressed differently. A
 * case states just the fields it cares about, and `pick` cuts the event that was read down to
 * those. A set of fixtures then holds the three formats against each other.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readProgramme } from './importProgramme';
import { icalText, scheduleJson, scheduleXml, type SourceProgramme } from './testSources';
import type { DraftEvent, DraftProgramme, ProgrammeFormat } from './types';

/**
 * No `timeZone` is given here, so each source has to name its own zone.
 */
const options = { maxBytes: 1_000_000 };
/**
 * The programme day runs from 05:00 to 05:00 on the next date, so an event at 01:30 on the 14th
 * still falls within the day of the 13th.
 */
const berlinDays = [{ date: '2027-08-13', start: '2027-08-13T05:00:00+02:00', end: '2027-08-14T05:00:00+02:00' }];

type Picked = Partial<Pick<DraftEvent, 'date' | 'startTime' | 'endTime' | 'startTime12' | 'endTime12' | 'persons' | 'language' | 'sourceId' | 'key'>>;

/**
 * The keys of `like` decide what is copied, so the comparison covers the expected fields and
 * ignores the rest. A field the event lacks comes back as undefined under its key and fails the
 * strict comparison; an expected null is therefore met by null alone.
 */
const pick = (event: DraftEvent, like: Picked): Picked =>
  Object.fromEntries(Object.keys(like).map((name) => [name, event[name as keyof DraftEvent]]));

/** Each case: a programme, and what its one (first) event must read as. */
const scheduleCases: { name: string; programme: SourceProgramme; expect: Picked; dayStartsAt?: string }[] = [
  {
    name: 'a time with its offset, a duration in HH:MM',
    programme: { timeZone: 'Europe/Berlin', days: berlinDays, events: [{ id: 1, guid: 'g1', date: '2027-08-13T10:00:00+02:00', duration: '00:45', room: 'A', title: 'T' }] },
    expect: { date: '2027-08-13T10:00:00+02:00', startTime: '10:00', endTime: '10:45', startTime12: '10:00 AM', endTime12: '10:45 AM', sourceId: 1, key: 'g1' },
    dayStartsAt: '05:00',
  },
  {
    name: 'a time in UTC is written in the zone',
    programme: { timeZone: 'Europe/Berlin', days: berlinDays, events: [{ id: 1, date: '2027-08-13T08:00:00Z', start: '10:00', duration: '1:30:00', room: 'A', title: 'T' }] },
    expect: { date: '2027-08-13T10:00:00+02:00', startTime: '10:00', endTime: '11:30', key: 'id:1' },
    dayStartsAt: '05:00',
  },
  {
    name: 'a time without an offset is the zone’s wall clock; a duration in H:MM:SS',
    programme: { timeZone: 'America/New_York', days: [{ date: '2027-08-13' }], events: [{ id: 1, guid: 'g', date: '2027-08-13T14:00:00', duration: '2:15:00', room: 'A', title: 'T' }] },
    expect: { date: '2027-08-13T14:00:00-04:00', startTime: '14:00', endTime: '16:15', startTime12: '2:00 PM', endTime12: '4:15 PM' },
    dayStartsAt: '00:00',
  },
  {
    name: 'a 01:30 event after a day starting 05:00 keeps its true date',
    programme: { timeZone: 'Europe/Berlin', days: berlinDays, events: [{ id: 7, guid: 'late', date: '2027-08-14T01:30:00+02:00', duration: '01:00', room: 'A', title: 'Late' }] },
    expect: { date: '2027-08-14T01:30:00+02:00', startTime: '01:30', endTime: '02:30', startTime12: '1:30 AM' },
    dayStartsAt: '05:00',
  },
  {
    name: 'a night the clocks go back: the end is on the later offset',
    programme: {
      timeZone: 'Europe/Berlin',
      days: [{ date: '2027-10-30', start: '2027-10-30T05:00:00+02:00', end: '2027-10-31T05:00:00+01:00' }],
      events: [{ id: 1, guid: 'g', date: '2027-10-31T01:30:00+02:00', duration: '02:00', room: 'A', title: 'T' }],
    },
    expect: { date: '2027-10-31T01:30:00+02:00', startTime: '01:30', endTime: '02:30' },
    dayStartsAt: '05:00',
  },
  {
    name: 'a night the clocks go forward: a wall-clock time after the change is on the new offset',
    programme: {
      timeZone: 'Europe/Berlin',
      days: [{ date: '2027-03-27', start: '2027-03-27T05:00:00+01:00', end: '2027-03-28T05:00:00+02:00' }],
      events: [{ id: 1, guid: 'g', date: '2027-03-28T01:30:00', duration: '01:00', room: 'A', title: 'T' }],
    },
    expect: { date: '2027-03-28T01:30:00+01:00', startTime: '01:30', endTime: '03:30' },
    dayStartsAt: '05:00',
  },
  {
    name: 'speakers and language',
    programme: { timeZone: 'Europe/Berlin', days: berlinDays, events: [{ id: 1, guid: 'g', date: '2027-08-13T10:00:00+02:00', duration: '00:30', room: 'A', title: 'T', language: 'de', persons: ['Ada', 'Jonas Weber'] }] },
    expect: { persons: ['Ada', 'Jonas Weber'], language: 'de' },
    dayStartsAt: '05:00',
  },
  {
    name: 'an event of no length has an open end',
    programme: { timeZone: 'Europe/Berlin', days: berlinDays, events: [{ id: 1, guid: 'g', date: '2027-08-13T10:00:00+02:00', duration: '00:00', room: 'A', title: 'T' }] },
    expect: { endTime: null, endTime12: null },
    dayStartsAt: '05:00',
  },
];

/**
 * JSON appears twice because speakers may be written as objects or as plain names; both must give
 * the same `persons`.
 */
const schedules: [string, ProgrammeFormat, (programme: SourceProgramme) => string][] = [
  ['schedule XML', 'schedule-xml', scheduleXml],
  ['JSON form, persons as objects', 'schedule-json', (programme) => scheduleJson(programme, 'objects')],
  ['JSON form, persons as names', 'schedule-json', (programme) => scheduleJson(programme, 'names')],
];

// Every schedule case runs once per form, so a new case must be expressible in all of them.
for (const [label, format, write] of schedules) {
  describe(`${label}: mapping`, () => {
    for (const { name, programme, expect, dayStartsAt } of scheduleCases) {
      test(name, () => {
        const read = readProgramme(write(programme), format, options);
        // Ends are reckoned in elapsed time, not on the wall clock. When the clocks go back,
        // 01:30+02:00 is 23:30Z; two hours on is 01:30Z, written 02:30 at +01:00. When they go
        // forward, 01:30+01:00 is 00:30Z; one hour on is 01:30Z, written 03:30 at +02:00.
        assert.deepEqual(pick(read.events[0]!, expect), expect);
        // The day start belongs to the programme, not the event, so it is compared apart. It is
        // 05:00 where the day has a start and 00:00 in the case whose day has only a date.
        assert.equal(read.dayStartsAt, dayStartsAt);
      });
    }
    test('tracks become menu categories with their colours, declared ones first', () => {
      const read = readProgramme(
        write({
          timeZone: 'Europe/Berlin',
          tracks: [{ name: 'Live Music', color: '#C2185B' }, { name: 'Unused', color: '#000000' }, { name: 'Talks', color: 'blue' }],
          days: berlinDays,
          events: [
            { id: 1, guid: 'a', date: '2027-08-13T10:00:00+02:00', duration: '00:30', room: 'A', title: 'T', track: 'Talks' },
            { id: 2, guid: 'b', date: '2027-08-13T11:00:00+02:00', duration: '00:30', room: 'A', title: 'U', track: 'Live Music' },
            { id: 3, guid: 'c', date: '2027-08-13T12:00:00+02:00', duration: '00:30', room: 'A', title: 'V', track: 'Open' },
            { id: 4, guid: 'd', date: '2027-08-13T13:00:00+02:00', duration: '00:30', room: 'A', title: 'W', track: 'live music' },
          ],
        }),
        format,
        options,
      );
      // Declared tracks come in declared order, then undeclared ones as events bring them up.
      // "Unused" is dropped because no event has it, the hex colour is lowercased, and "blue"
      // yields no colour. "live music" differs from "Live Music" only in case, so it stays a
      // category of its own, and its clashing name gets the suffix -2.
      assert.deepEqual(read.eventTypes, [
        { name: 'live-music', displayName: 'Live Music', isMenu: false, color: '#c2185b' },
        { name: 'talks', displayName: 'Talks', isMenu: false },
        { name: 'open', displayName: 'Open', isMenu: false },
        { name: 'live-music-2', displayName: 'live music', isMenu: false },
      ]);
      // Each event must carry the final name of its category, so the last one points to
      // live-music-2 and not to the track it resembles.
      assert.deepEqual(read.events.map((event) => event.eventTypes.map((type) => type.name)), [['talks'], ['live-music'], ['open'], ['live-music-2']]);
    });
  });
}

/** The three fixtures hold one programme: the same events in every format, less what a format cannot carry. */
describe('the Night Owl Camp fixtures', () => {
  // Resolved from this directory, so the tests do not depend on where they are started.
  const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
  // The common ground of the formats. `sourceId` is left out because iCalendar has no numbers,
  // while `key` is in, so a UID in the calendar must equal the guid in the schedules. A new field
  // belongs here only if all three fixtures can carry it.
  const shape = (programme: DraftProgramme) =>
    programme.events.map((event) => [event.key, event.title, event.date, event.startTime, event.endTime, event.location, event.language, event.persons, event.eventTypes.map((type) => type.displayName)]);
  // Read once in the suite body, as the yardstick for the other formats and the subject of the
  // last test.
  const xml = readProgramme(fixture('nightCamp.schedule.xml'), 'schedule-xml', options);
  const cases: [string, DraftProgramme][] = [
    ['JSON form', readProgramme(fixture('nightCamp.schedule.json'), 'schedule-json', options)],
    ['iCalendar', readProgramme(fixture('nightCamp.ics'), 'ical', options)],
  ];
  for (const [name, read] of cases) {
    test(`${name} reads as the XML does`, () => assert.deepEqual(shape(read), shape(xml)));
  }
  test('an event without its own url takes its first link’s', () => {
    // If the fixture's text changes and this no longer matches, `replace` leaves the event's own
    // url in place and the assertion below fails.
    const xmlText = fixture('nightCamp.schedule.xml').replace('<url>https://nightcamp.example/talks/101</url>', '');
    const json = JSON.parse(fixture('nightCamp.schedule.json')) as { schedule: { conference: { days: { rooms: Record<string, Record<string, unknown>[]> }[] } } };
    // Has to be the same event as in the XML, and the first one read, since the assertion looks at
    // `events[0]`.
    delete json.schedule.conference.days[0]!.rooms['Main Hall']![0]!.url;
    for (const read of [readProgramme(xmlText, 'schedule-xml', options), readProgramme(JSON.stringify(json), 'schedule-json', options)]) {
      assert.equal(read.events[0]!.url, 'https://nightcamp.example/guide');
    }
  });
  test('the XML gives the day start, the zone and the texts', () => {
    assert.equal(xml.dayStartsAt, '05:00');
    assert.equal(xml.timeZone, 'Europe/Berlin');
    const opening = xml.events[0]!;
    assert.equal(opening.subtitle, 'Where everything is & who to ask');
    // The link is expected in Markdown form, and the extended text below keeps a blank line
    // between its paragraphs.
    assert.match(opening.description!, /\[camp guide\]\(https:\/\/nightcamp\.example\/guide\)/);
    assert.match(opening.extendedDescription!, /\n\nQuestions afterwards/);
  });
});

describe('iCalendar: mapping', () => {
  // Wraps the lines in a single event of a Berlin calendar. A SUMMARY is added only when the lines
  // bring none, so the language case can supply its own with a LANGUAGE parameter and the event
  // never has two.
  const at = (lines: string[]) => readProgramme(icalText([{ uid: 'u1', lines: lines.some((line) => line.startsWith('SUMMARY')) ? lines : ['SUMMARY:T', ...lines] }], 'Europe/Berlin'), 'ical', options);
  // Whatever zone a time is given in, the result is written in the calendar's: 10:00 in New York
  // is 14:00Z, hence 16:00 in Berlin, and PT1H ends it at 17:00. A time with neither TZID nor Z is
  // taken as Berlin wall clock. The quoted CN holds a comma and must remain one speaker.
  const cases: [string, string[], Picked & { eventTypes?: string[] }][] = [
    ['a TZID time', ['DTSTART;TZID=Europe/Berlin:20270813T100000', 'DTEND;TZID=Europe/Berlin:20270813T104500'], { date: '2027-08-13T10:00:00+02:00', startTime: '10:00', endTime: '10:45' }],
    ['a UTC time, written in the zone', ['DTSTART:20270813T080000Z', 'DTEND:20270813T093000Z'], { date: '2027-08-13T10:00:00+02:00', endTime: '11:30' }],
    ['a TZID other than the calendar’s', ['DTSTART;TZID=America/New_York:20270813T100000', 'DURATION:PT1H'], { date: '2027-08-13T16:00:00+02:00', endTime: '17:00' }],
    ['a floating time, read in the zone', ['DTSTART:20270814T013000', 'DTEND:20270814T023000'], { date: '2027-08-14T01:30:00+02:00', startTime: '01:30', endTime12: '2:30 AM' }],
    ['a night the clocks go back', ['DTSTART;TZID=Europe/Berlin:20271031T013000', 'DURATION:PT2H'], { date: '2027-10-31T01:30:00+02:00', endTime: '02:30' }],
    ['speakers from ATTENDEE CN, language from SUMMARY', ['SUMMARY;LANGUAGE=fi:Kahvi', 'DTSTART:20270813T080000Z', 'DURATION:PT30M', 'ATTENDEE;CN=Ada Lindqvist:mailto:a@x.example', 'ATTENDEE;CN="Weber, Jonas":mailto:j@x.example'], { persons: ['Ada Lindqvist', 'Weber, Jonas'], language: 'fi' }],
  ];
  for (const [name, lines, expect] of cases) {
    test(name, () => {
      const event = at(lines).events[0]!;
      assert.deepEqual(pick(event, expect), expect);
    });
  }
  test('CATEGORIES become categories with COLOR; a cancelled event is left out; UID is the key', () => {
    const read = readProgramme(
      icalText(
        [
          { uid: 'a', lines: ['SUMMARY:A', 'DTSTART:20270813T080000Z', 'DURATION:PT1H', 'CATEGORIES:Talks,Live Music', 'COLOR:royalblue'] },
          { uid: 'b', lines: ['SUMMARY:B', 'DTSTART:20270813T090000Z', 'DURATION:PT1H', 'STATUS:CANCELLED'] },
          { uid: 'c', lines: ['SUMMARY:C', 'DTSTART:20270813T100000Z', 'DURATION:PT1H', 'CATEGORIES:Talks'] },
        ],
        'Europe/Berlin',
      ),
      'ical',
      options,
    );
    // The cancelled event disappears without an error, and the others keep their order.
    assert.deepEqual(read.events.map((event) => event.key), ['a', 'c']);
    // Event a gives its one colour, royalblue, to both of its categories as hex. Event c also has
    // Talks but no COLOR, which must not clear the colour already found.
    assert.deepEqual(read.eventTypes, [
      { name: 'talks', displayName: 'Talks', isMenu: false, color: '#4169e1' },
      { name: 'live-music', displayName: 'Live Music', isMenu: false, color: '#4169e1' },
    ]);
  });
});
