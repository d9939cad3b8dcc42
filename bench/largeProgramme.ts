/**
 * A large published programme for the importer's benchmark: `events` events
 * over four days (each from 05:00 to 05:00 next morning, some after
 * midnight) in `rooms` rooms, twelve coloured tracks, one to three speakers
 * each, in the schedule XML, its JSON form and iCalendar. The same arguments
 * give the same text.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { demoConventionsFile } from '../server/api/demoFile';
import { mulberry32 } from '../server/api/random';
import { importProgramme, withProgramme } from '../server/programme/importProgramme';
import { icalText, scheduleJson, scheduleXml, type SourceEvent, type SourceProgramme } from '../server/programme/testSources';

const dates = ['2027-08-12', '2027-08-13', '2027-08-14', '2027-08-15'];
const tracks = ['Talks', 'Music', 'Workshops', 'Hardware', 'Art', 'Science', 'Security', 'Games', 'Radio', 'Food', 'Kids', 'Night'].map(
  (name, index) => ({ name, color: `#${((index * 0x1f3a5b + 0x204060) % 0xffffff).toString(16).padStart(6, '0')}` }),
);
const names = ['Ada Lindqvist', 'Jonas Weber', 'Mira Okafor', 'DJ Polaris', 'Tomasz Nowak', 'Leila Haddad', 'Sun Wei', 'Ines Duarte'];

const two = (n: number) => String(n).padStart(2, '0');

function nextDay(date: string): string {
  const day = new Date(`${date}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

export function largeProgramme(events = 1000, rooms = 70): SourceProgramme {
  const random = mulberry32(40);
  const list: SourceEvent[] = [];
  for (let index = 0; index < events; index++) {
    const date = dates[index % dates.length]!;
    // 05:00 to 04:30 next morning, in half hours.
    const slot = Math.floor(random() * 47);
    const minutes = 5 * 60 + slot * 30;
    const day = minutes >= 24 * 60 ? nextDay(date) : date;
    const clock = `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;
    const length = [30, 45, 60, 90, 120][Math.floor(random() * 5)]!;
    list.push({
      id: 1000 + index,
      guid: `6f1c2a00-0000-4000-8000-${String(index).padStart(12, '0')}`,
      date: `${day}T${clock}:00+02:00`,
      duration: `${two(Math.floor(length / 60))}:${two(length % 60)}`,
      room: `Room ${1 + Math.floor(random() * rooms)}`,
      title: `Session ${index + 1}: ${tracks[index % tracks.length]!.name} in depth`,
      track: tracks[index % tracks.length]!.name,
      language: random() < 0.7 ? 'en' : 'de',
      persons: names.slice(index % names.length, (index % names.length) + 1 + Math.floor(random() * 3)),
      abstract: 'An hour on the subject, with [the slides](https://example.org/slides) and time for _questions_.',
      description: 'More at https://example.org/programme and at the info desk.',
    });
  }
  return {
    timeZone: 'Europe/Berlin',
    tracks,
    days: dates.map((date) => ({ date, start: `${date}T05:00:00+02:00`, end: `${nextDay(date)}T05:00:00+02:00` })),
    events: list,
  };
}

/** iCalendar of the same programme: UIDs, TZID times and categories. */
export function largeCalendar(programme: SourceProgramme): string {
  return icalText(
    programme.events.map((event) => {
      const [date, time] = [event.date.slice(0, 10).replace(/-/g, ''), event.date.slice(11, 16).replace(':', '')];
      return {
        uid: event.guid!,
        lines: [
          `SUMMARY;LANGUAGE=${event.language}:${event.title}`,
          `DTSTART;TZID=Europe/Berlin:${date}T${time}00`,
          `DURATION:PT${Number(event.duration!.slice(0, 2)) * 60 + Number(event.duration!.slice(3))}M`,
          `LOCATION:${event.room}`,
          `CATEGORIES:${event.track}`,
          ...(event.persons ?? []).map((name) => `ATTENDEE;CN=${name}:mailto:speaker@example.org`),
          `DESCRIPTION:${event.abstract}`,
        ],
      };
    }),
    'Europe/Berlin',
  );
}

export const largeSources = (events = 1000, rooms = 70) => {
  const programme = largeProgramme(events, rooms);
  return { xml: scheduleXml(programme), json: scheduleJson(programme), ical: largeCalendar(programme) };
};

/** The importer's options for these sources: a size limit above theirs. */
export const largeImportOptions = { maxBytes: 50 * 1024 * 1024 };

/** Where the imported programme's conventions document is written. */
export const largeProgrammeFile = join(__dirname, '..', '.data', 'programme1000.conventions.json');

/** A conventions document: its records by convention id. */
export interface ConventionsDocument {
  records: Record<string, Record<string, unknown>>;
}

/**
 * The demo conventions document with convention 11's programme imported from
 * `xml` (by default the 1,000-event, 70-room schedule XML) through the
 * importer, every other part of it as the demo has it, written to `file`.
 */
export function writeImportedProgramme(xml = largeSources().xml, file = largeProgrammeFile): ConventionsDocument {
  const conventions = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as ConventionsDocument;
  const settled = importProgramme(xml, 'schedule-xml', conventions.records['11']!, new Map(), largeImportOptions);
  conventions.records['11'] = withProgramme(conventions.records['11']!, settled.programme);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(conventions)}\n`);
  return conventions;
}
