/*
 * Plays successive imports of a changing source through `importProgramme` and checks which id each
 * guid ends up with. Small builders turn the same kind of event into schedule XML or iCalendar
 * text, and `importsInTurn` hands the kept ids of one import to the next. Each case lists its
 * turns and, at the same index, the guid → id map expected after that turn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { importProgramme } from './importProgramme';
import { icalText, scheduleXml, type SourceEvent } from './testSources';
import type { ProgrammeFormat } from './types';

const day = { date: '2027-08-13', start: '2027-08-13T05:00:00+02:00', end: '2027-08-14T05:00:00+02:00' };
const at = (hour: number) => `2027-08-13T${String(hour).padStart(2, '0')}:00:00+02:00`;
/**
 * The guid doubles as the title. An undefined `id` stands for a source without numbers, as the
 * iCalendar cases need.
 */
const talk = (guid: string, id: number | undefined, hour: number): SourceEvent => ({ guid, id, date: at(hour), duration: '00:30', room: 'A', title: guid });

const xml = (events: SourceEvent[]) => scheduleXml({ timeZone: 'Europe/Berlin', days: [day], events });
/**
 * Only the hour is taken from `date` (characters 11 and 12, "10" of "2027-08-13T10:00:00+02:00");
 * the numeric id is not written, so ids must come from the UID.
 */
const ical = (events: SourceEvent[]) =>
  icalText(
    events.map((event) => ({
      uid: event.guid!,
      lines: [`SUMMARY:${event.title}`, `DTSTART;TZID=Europe/Berlin:20270813T${event.date.slice(11, 13)}0000`, 'DURATION:PT30M'],
    })),
    'Europe/Berlin',
  );

/** Imports in turn, each with the ids the ones before kept; answers guid → id after each. */
function importsInTurn(format: ProgrammeFormat, write: (events: SourceEvent[]) => string, turns: SourceEvent[][], record = {}): Record<string, number>[] {
  let kept = new Map<string, number>();
  // Relies on `map` running in order: each turn reads the `kept` its predecessor assigned. The
  // record stays the same throughout, so continuity between turns comes from the kept ids alone.
  return turns.map((events) => {
    const settled = importProgramme(write(events), format, record, kept, { maxBytes: 1e6 });
    kept = settled.kept;
    return Object.fromEntries(settled.programme.events.map((event) => [event.guid!, event.id]));
  });
}

/**
 * In the renumbering case e brings 2, which b holds, so it gets one more than the highest number
 * seen anywhere, the 20 that a now carries: 21. In the record case 501 and 502 come in as hints,
 * and u3 follows with 503.
 */
const cases: { name: string; format: ProgrammeFormat; write: (events: SourceEvent[]) => string; turns: SourceEvent[][]; ids: Record<string, number>[]; record?: object }[] = [
  {
    name: 'the source’s ids are used; a moved event keeps its id, a removed one’s id is never given again',
    format: 'schedule-xml',
    write: xml,
    turns: [
      [talk('a', 1, 10), talk('b', 2, 11), talk('c', 3, 12)],
      // b moved, c removed, d added with c's old number
      [talk('a', 1, 10), talk('b', 2, 15), talk('d', 3, 12)],
      // c back: its id again
      [talk('a', 1, 10), talk('c', 3, 12)],
    ],
    ids: [{ a: 1, b: 2, c: 3 }, { a: 1, b: 2, d: 4 }, { a: 1, c: 3 }],
  },
  {
    name: 'a source that renumbers its events: ids follow the guid',
    format: 'schedule-xml',
    write: xml,
    turns: [
      [talk('a', 1, 10), talk('b', 2, 11)],
      [talk('a', 20, 10), talk('b', 1, 11), talk('e', 2, 12)],
    ],
    ids: [{ a: 1, b: 2 }, { a: 1, b: 2, e: 20 + 1 }],
  },
  {
    name: 'iCalendar, which has no numbers: ids by UID, new ones after every id given',
    format: 'ical',
    write: ical,
    turns: [
      [talk('u1', undefined, 10), talk('u2', undefined, 11)],
      [talk('u2', undefined, 14), talk('u3', undefined, 12)],
      [talk('u1', undefined, 10), talk('u3', undefined, 12), talk('u4', undefined, 13)],
    ],
    ids: [{ u1: 1, u2: 2 }, { u2: 2, u3: 3 }, { u1: 1, u3: 3, u4: 4 }],
  },
  {
    name: 'ids the record already gives by guid are kept when nothing else is',
    format: 'ical',
    write: ical,
    record: { events: [{ id: 501, guid: 'u1' }, { id: 502, guid: 'u2' }] },
    turns: [[talk('u1', undefined, 10), talk('u2', undefined, 11), talk('u3', undefined, 12)]],
    ids: [{ u1: 501, u2: 502, u3: 503 }],
  },
];

describe('ids across re-imports', () => {
  for (const { name, format, write, turns, ids, record } of cases) {
    test(name, () => assert.deepEqual(importsInTurn(format, write, turns, record), ids));
  }
});
