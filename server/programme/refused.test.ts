/*
 * Checks that `readProgramme` turns down faulty sources with a `ProgrammeError` whose message
 * names the fault and, where there is one, the place. Most cases start from a source that reads
 * well and change one thing, so the message can be pinned to that change. `refusal` does the
 * reading and returns the error, and the tables hold the pattern its message must match. Faults
 * common to both schedule forms share a table; markup, JSON shape and iCalendar faults have their
 * own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readProgramme } from './importProgramme';
import { icalText, scheduleJson, scheduleXml, type SourceEvent, type SourceProgramme } from './testSources';
import { ProgrammeError, type ProgrammeFormat } from './types';

const day = { date: '2027-08-13', start: '2027-08-13T05:00:00+02:00', end: '2027-08-14T05:00:00+02:00' };
/**
 * The change is spread last, so an explicit `duration: undefined` overrides the default and gives
 * an event without a duration, which leaving the key out would not do.
 */
const event = (change: Partial<SourceEvent> = {}): SourceEvent => ({
  id: 1,
  guid: 'g1',
  date: '2027-08-13T10:00:00+02:00',
  duration: '00:30',
  room: 'A',
  title: 'T',
  ...change,
});
/**
 * Takes the events as given, even none at all; `change` replaces whole members, such as the zone.
 */
const programme = (events: SourceEvent[], change: Partial<SourceProgramme> = {}): SourceProgramme => ({
  timeZone: 'Europe/Berlin',
  days: [day],
  events,
  ...change,
});

/** Refused in both schedule forms: the message each form gives. */
const scheduleCases: { name: string; source: SourceProgramme; xml: RegExp; json: RegExp }[] = [
  {
    name: 'an unknown time zone',
    source: programme([event()], { timeZone: 'Mars/Olympus_Mons' }),
    xml: /^element conference > time_zone_name: unknown time zone "Mars\/Olympus_Mons"$/,
    json: /^member schedule\.conference\.time_zone_name: unknown time zone "Mars\/Olympus_Mons"$/,
  },
  {
    name: 'a repeated id',
    source: programme([event(), event({ guid: 'g2', title: 'U' })]),
    xml: /^element event id="1" \(line 18\): id 1 is used already by element event id="1" \(line 9\)$/,
    json: /^event id 1 \(member schedule\.conference\.days\[0\]\.rooms\["A"\]\[1\]\): id 1 is used already by/,
  },
  {
    name: 'a repeated guid',
    source: programme([event(), event({ id: 2 })]),
    xml: /^element event id="2" \(line 18\): guid "g1" is used already by element event id="1" \(line 9\)$/,
    json: /\[1\]\): guid "g1" is used already by event id 1/,
  },
  {
    name: 'an event outside every day',
    source: programme([event({ date: '2027-08-14T06:00:00+02:00', start: '06:00' })]),
    xml: /^element event id="1" \(line 9\): starts at 2027-08-14T06:00:00\+02:00, outside every day of the programme$/,
    json: /^event id 1 \(member .*\): starts at 2027-08-14T06:00:00\+02:00, outside every day of the programme$/,
  },
  {
    name: 'a negative duration',
    source: programme([event({ duration: '-00:30' })]),
    xml: /^element event id="1" \(line 9\): duration "-00:30" is negative$/,
    json: /: duration "-00:30" is negative$/,
  },
  {
    name: 'no duration',
    source: programme([event({ duration: undefined })]),
    xml: /^element event id="1" \(line 9\): has no duration$/,
    json: /: has no duration$/,
  },
  {
    name: 'a duration that is not a time',
    source: programme([event({ duration: '30 min' })]),
    xml: /: duration "30 min" is not HH:MM or H:MM:SS$/,
    json: /: duration "30 min" is not HH:MM or H:MM:SS$/,
  },
  {
    name: 'no events',
    source: programme([]),
    xml: /^the programme holds no events$/,
    json: /^the programme holds no events$/,
  },
];

/**
 * The last member picks which of a case's two patterns applies, since the forms name places
 * differently: an element with its position in XML, a member path in JSON.
 */
const forms: [string, ProgrammeFormat, (source: SourceProgramme) => string, 'xml' | 'json'][] = [
  ['schedule XML', 'schedule-xml', scheduleXml, 'xml'],
  ['JSON form', 'schedule-json', (source) => scheduleJson(source), 'json'],
];

/**
 * Returns the error instead of matching it, so each test can look at the message its own way. No
 * zone is passed in the options, which the iCalendar case without any zone depends on.
 */
const refusal = (text: string, format: ProgrammeFormat, maxBytes = 1_000_000): ProgrammeError => {
  try {
    readProgramme(text, format, { maxBytes });
  } catch (error) {
    // An error of another class, such as a TypeError from inside a reader, fails the test here
    // with its text shown.
    assert.ok(error instanceof ProgrammeError, `not a ProgrammeError: ${String(error)}`);
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would take this failure for an error of the
  // reader.
  assert.fail('the source was read');
};

for (const [label, format, write, key] of forms) {
  describe(`${label}: refused`, () => {
    // The repeated-id case also changes the guid, and the repeated-guid case the id, so only one
    // clash is there to report. The event outside every day starts at 06:00 on the 14th, an hour
    // after the only day ends.
    for (const item of scheduleCases) {
      // The XML patterns hold exact positions, which follow from how `scheduleXml` lays out its
      // text: an event takes nine rows, so the second starts at 18 when the first starts at 9. A
      // change to that layout changes these patterns too.
      test(item.name, () => assert.match(refusal(write(item.source), format).message, item[key]));
    }
    test('a source over the size limit', () => {
      // The expected size is counted with `Buffer.byteLength`, as the limit is in bytes and not in
      // characters.
      const text = write(programme([event()]));
      assert.match(refusal(text, format, 200).message, new RegExp(`^the source is ${Buffer.byteLength(text)} bytes, over the limit of 200$`));
    });
  });
}

describe('schedule XML: refused markup', () => {
  // The markup cases are cut from this text by `replace`. Should a search string stop matching,
  // the text stays valid, gets read, and the case fails in `refusal` instead of passing unnoticed.
  const valid = scheduleXml(programme([event()]));
  const cases: [string, string, RegExp][] = [
    ['a DOCTYPE', valid.replace('<schedule>', '<!DOCTYPE schedule [<!ENTITY x "y">]>\n<schedule>'), /^line 2: a DOCTYPE is not accepted/],
    ['an external entity', valid.replace('<schedule>', '<!DOCTYPE schedule SYSTEM "file:///etc/passwd">\n<schedule>'), /^line 2: a DOCTYPE is not accepted/],
    ['an undeclared entity', valid.replace('<title>T</title>', '<title>T &nbsp;</title>'), /^line 14: the entity reference "&nbsp;" is not accepted$/],
    ['an element left open', valid.replace('</room>', ''), /^line \d+, column \d+: malformed XML: /],
    ['no schedule root', '<?xml version="1.0"?>\n<programme/>\n', /^the document has no "schedule" root element$/],
  ];
  for (const [name, text, message] of cases) test(name, () => assert.match(refusal(text, 'schedule-xml').message, message));
  test('the predefined entities and character references are written out', () => {
    // The counterpart of the refused &nbsp;, which XML does not predefine: named, decimal and
    // hexadecimal references each have to come out as their character.
    const text = valid.replace('<title>T</title>', '<title>Fish &amp; Chips &#233;&#x2713; &lt;3</title>');
    assert.equal(readProgramme(text, 'schedule-xml', { maxBytes: 1e6 }).events[0]!.title, 'Fish & Chips é✓ <3');
  });
});

describe('JSON form: refused shapes', () => {
  // An array given as `rooms` needs its own case, because `typeof` calls an array an object too.
  const cases: [string, string, RegExp][] = [
    ['text that is not JSON', '{"schedule": ', /^malformed JSON: /],
    ['no conference', '{"schedule": {}}', /^member schedule\.conference is missing or not an object$/],
    ['days that are not a list', '{"schedule": {"conference": {"days": {}}}}', /^member schedule\.conference\.days must be an array$/],
    ['rooms that are not an object', '{"schedule": {"conference": {"time_zone_name": "UTC", "days": [{"date": "2027-08-13", "rooms": []}]}}}', /days\[0\]\.rooms must be an object/],
  ];
  for (const [name, text, message] of cases) test(name, () => assert.match(refusal(text, 'schedule-json').message, message));
});

describe('iCalendar: refused', () => {
  const vevent = (uid: string, ...lines: string[]) => ({ uid, lines: ['SUMMARY:T', ...lines] });
  // A valid start and length, so that a case using them is refused for what it adds, such as a
  // second event with the same UID or a bad calendar zone.
  const timed = ['DTSTART:20270813T080000Z', 'DURATION:PT1H'];
  // Events are counted from 1, and a repeated UID is reported at the later event with a pointer to
  // the earlier one. If every event is cancelled, none is left and the empty-programme message
  // applies. The last case is refused although its start is in UTC: that fixes the instant, but
  // not the zone to write it in.
  const cases: [string, string, RegExp][] = [
    ['text that is not iCalendar', 'BEGIN:VCALENDAR\r\nnonsense\r\n', /^malformed iCalendar: /],
    ['an unknown TZID with no VTIMEZONE', icalText([vevent('a', 'DTSTART;TZID=Mars/Base:20270813T100000', 'DURATION:PT1H')], 'UTC'), /^VEVENT 1 \(line 5\): DTSTART has an unknown time zone "Mars\/Base"$/],
    ['an unknown calendar zone', icalText([vevent('a', ...timed)], 'Nowhere/Land'), /^property X-WR-TIMEZONE: unknown time zone "Nowhere\/Land"$/],
    ['a repeated UID', icalText([vevent('a', ...timed), vevent('a', ...timed)], 'UTC'), /^VEVENT 2 \(line 12\): UID "a" is used already by VEVENT 1 \(line 5\)$/],
    ['an end before the start', icalText([vevent('a', 'DTSTART:20270813T080000Z', 'DTEND:20270813T070000Z')], 'UTC'), /^VEVENT 1 \(line 5\): ends before it starts$/],
    ['no end and no duration', icalText([vevent('a', 'DTSTART:20270813T080000Z')], 'UTC'), /^VEVENT 1 \(line 5\): has neither DTEND nor DURATION$/],
    ['every event cancelled', icalText([vevent('a', ...timed, 'STATUS:CANCELLED')], 'UTC'), /^the programme holds no events$/],
    ['no zone at all', icalText([vevent('a', ...timed)]), /no time zone is named, and the convention has none/],
  ];
  for (const [name, text, message] of cases) test(name, () => assert.match(refusal(text, 'ical').message, message));
});
