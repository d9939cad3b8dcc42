/**
 * The schedule XML's JSON form, as planning systems export it:
 * `schedule.conference` with `time_zone_name`, `tracks` and `days`, each day
 * with `day_start`, `day_end` and `rooms` (room name → events). Persons come
 * as objects (`public_name`, or `name`) or as plain names.
 *
 * Checked by hand rather than against the published JSON schema: the mapping
 * reads a handful of members and has to name the failing event in its
 * message either way, and the published schema also insists on members this
 * importer never reads (see docs/decisions.md).
 */
import { mapSchedule, type ScheduleSource } from './schedule';
import { checkSize } from './size';
import { ProgrammeError, type DraftProgramme, type ReadOptions } from './types';

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member as text: strings as they are, numbers written out; none for anything else. */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

function personName(person: unknown): string {
  if (typeof person === 'string') return person;
  if (isNode(person)) return text(person.public_name) ?? text(person.name) ?? '';
  return '';
}

export function readScheduleJson(source: string, options: ReadOptions): DraftProgramme {
  checkSize(source, options.maxBytes);
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    throw new ProgrammeError(`malformed JSON: ${(error as Error).message}`);
  }
  const schedule = isNode(parsed) ? parsed.schedule : undefined;
  const conference = isNode(schedule) ? schedule.conference : undefined;
  if (!isNode(conference)) throw new ProgrammeError('member schedule.conference is missing or not an object');
  if (conference.days !== undefined && !Array.isArray(conference.days)) {
    throw new ProgrammeError('member schedule.conference.days must be an array');
  }
  const days = (conference.days as unknown[] | undefined) ?? [];
  const tracks = Array.isArray(conference.tracks) ? conference.tracks : [];

  const read: ScheduleSource = {
    timeZone: text(conference.time_zone_name),
    timeZoneWhere: 'member schedule.conference.time_zone_name',
    tracks: tracks.filter(isNode).map((track) => ({ name: text(track.name) ?? '', color: text(track.color) })),
    days: [],
    events: [],
  };
  days.forEach((day, dayIndex) => {
    const dayPath = `schedule.conference.days[${dayIndex}]`;
    if (!isNode(day)) throw new ProgrammeError(`member ${dayPath} must be an object`);
    read.days.push({ where: `member ${dayPath}`, date: text(day.date), start: text(day.day_start), end: text(day.day_end) });
    const rooms = day.rooms ?? {};
    if (!isNode(rooms)) throw new ProgrammeError(`member ${dayPath}.rooms must be an object of room name to events`);
    for (const [room, events] of Object.entries(rooms)) {
      if (!Array.isArray(events)) throw new ProgrammeError(`member ${dayPath}.rooms["${room}"] must be an array`);
      events.forEach((event: unknown, index) => {
        const path = `${dayPath}.rooms["${room}"][${index}]`;
        if (!isNode(event)) throw new ProgrammeError(`member ${path} must be an object`);
        const id = text(event.id);
        read.events.push({
          where: `event ${id !== undefined ? `id ${id} ` : ''}(member ${path})`,
          id,
          guid: text(event.guid),
          date: text(event.date),
          start: text(event.start),
          duration: text(event.duration),
          room: text(event.room) ?? room,
          title: text(event.title),
          subtitle: text(event.subtitle),
          track: text(event.track) ?? (isNode(event.track) ? text(event.track.name) : undefined),
          language: text(event.language),
          abstract: text(event.abstract),
          description: text(event.description),
          url: text(event.url),
          persons: Array.isArray(event.persons) ? event.persons.map(personName) : [],
          dayDate: text(day.date),
        });
      });
    }
  });
  return mapSchedule(read, options);
}
