/**
 * The schedule model the planning systems' XML and its JSON form share
 * (conference, days, rooms, events), and its mapping to the record: both
 * readers make a `ScheduleSource`, and `mapSchedule` checks it and makes the
 * record's events and categories.
 */
import { checkZone, clock12, clock24, isoInZone, readIsoInstant } from './zone';
import {
  ProgrammeError,
  type DraftEvent,
  type DraftProgramme,
  type ImportedEventType,
  type ReadOptions,
} from './types';

export interface ScheduleDay {
  /** Where the day stands in the source, for messages ("day 2 (line 40)"). */
  where: string;
  date?: string;
  start?: string;
  end?: string;
}

export interface ScheduleEvent {
  /** Where the event stands in the source, for messages. */
  where: string;
  id?: string;
  guid?: string;
  date?: string;
  start?: string;
  duration?: string;
  room?: string;
  title?: string;
  subtitle?: string;
  track?: string;
  language?: string;
  abstract?: string;
  description?: string;
  persons: string[];
  url?: string;
  /** The date of the day the event is listed under, for an event without its own `date`. */
  dayDate?: string;
}

export interface ScheduleSource {
  timeZone?: string;
  /** The zone's place in the source, for messages. */
  timeZoneWhere: string;
  tracks: { name: string; color?: string }[];
  days: ScheduleDay[];
  events: ScheduleEvent[];
}

const minute = 60_000;

/** "00:45", "1:00:00", "-0:30": minutes; none for anything else. */
export function durationMinutes(text: string): number | undefined {
  const match = /^(-)?(\d{1,3}):([0-5]\d)(?::([0-5]\d))?$/.exec(text.trim());
  if (!match) return undefined;
  const size = Number(match[2]) * 60 + Number(match[3]) + Number(match[4] ?? 0) / 60;
  return match[1] ? -size : size;
}

/** A category's name from a track's: "Live Music" → "live-music". */
export function trackName(track: string): string {
  const slug = track
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'track' : slug;
}

/** "#rrggbb" from "#rrggbb" or "#rgb" (any case); none for anything else. */
export function hexColor(text: string | undefined): string | undefined {
  const value = text?.trim().toLowerCase() ?? '';
  if (/^#[0-9a-f]{6}$/.test(value)) return value;
  if (/^#[0-9a-f]{3}$/.test(value)) return `#${[...value.slice(1)].map((c) => c + c).join('')}`;
  return undefined;
}

const filled = (text: string | undefined): string | undefined => {
  const value = text?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/** Categories in the order the source declares its tracks, then as events first name them; the same name once. */
export class TrackBook {
  private readonly byName = new Map<string, ImportedEventType>();
  private readonly colors = new Map<string, string>();
  private readonly declared: string[];
  private readonly used = new Set<string>();

  constructor(declared: readonly { name: string; color?: string }[]) {
    for (const track of declared) {
      const color = hexColor(track.color);
      if (color) this.colors.set(track.name.trim(), color);
    }
    this.declared = declared.map((track) => track.name.trim()).filter((name) => name !== '');
  }

  /** The category of a track, made the first time it is asked for. */
  typeOf(track: string, color?: string): ImportedEventType {
    const label = track.trim();
    this.used.add(label);
    let type = this.byName.get(label);
    if (!type) {
      const known = this.colors.get(label) ?? hexColor(color);
      // Two tracks whose names fold alike ("Live Music", "live-music") stay two categories.
      const taken = new Set([...this.byName.values()].map((other) => other.name));
      const base = trackName(label);
      let name = base;
      for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
      type = { name, displayName: label, isMenu: false, ...(known ? { color: known } : {}) };
      this.byName.set(label, type);
    }
    return type;
  }

  /** The categories some event stands in: declared ones first, in their order. */
  types(): ImportedEventType[] {
    const order = [...this.declared.filter((name) => this.used.has(name)), ...this.byName.keys()];
    return [...new Set(order)].map((name) => this.byName.get(name)!);
  }
}

interface Span {
  start: number;
  end: number;
}

function daySpan(day: ScheduleDay, zone: string): Span {
  const start = day.start !== undefined ? readIsoInstant(day.start, zone) : undefined;
  const end = day.end !== undefined ? readIsoInstant(day.end, zone) : undefined;
  if (day.start !== undefined && start === undefined) throw new ProgrammeError(`${day.where}: start "${day.start}" is not a date-time`);
  if (day.end !== undefined && end === undefined) throw new ProgrammeError(`${day.where}: end "${day.end}" is not a date-time`);
  if (start !== undefined && end !== undefined) {
    if (end <= start) throw new ProgrammeError(`${day.where}: ends at or before its start`);
    return { start, end };
  }
  const midnight = day.date !== undefined ? readIsoInstant(day.date.slice(0, 10), zone) : undefined;
  if (midnight === undefined) throw new ProgrammeError(`${day.where}: has neither a date nor a start and end`);
  const begin = start ?? midnight;
  return { start: begin, end: end ?? begin + 24 * 60 * minute };
}

function startOf(event: ScheduleEvent, zone: string): number {
  if (event.date !== undefined) {
    const instant = readIsoInstant(event.date, zone);
    if (instant === undefined) throw new ProgrammeError(`${event.where}: date "${event.date}" is not a date-time`);
    // A date alone (no time) takes its time from `start`.
    if (/T|\s\d/.test(event.date.trim()) || event.start === undefined) return instant;
  }
  const day = (event.date ?? event.dayDate)?.slice(0, 10);
  if (day === undefined || event.start === undefined) {
    throw new ProgrammeError(`${event.where}: has no date and start`);
  }
  const instant = readIsoInstant(`${day}T${event.start.trim().padStart(5, '0')}`, zone);
  if (instant === undefined) throw new ProgrammeError(`${event.where}: start "${event.start}" is not a time`);
  return instant;
}

/** Checks the whole source and makes the record's programme, ids still to be settled (see ids.ts). */
export function mapSchedule(source: ScheduleSource, options: ReadOptions): DraftProgramme {
  const zone = filled(source.timeZone) ?? options.timeZone;
  if (zone === undefined) {
    throw new ProgrammeError(`${source.timeZoneWhere}: no time zone is named, and the convention has none`);
  }
  checkZone(zone, source.timeZoneWhere);
  if (source.events.length === 0) throw new ProgrammeError('the programme holds no events');
  const spans = source.days.map((day) => daySpan(day, zone));
  const tracks = new TrackBook(source.tracks);
  const byKey = new Map<string, string>();
  const bySourceId = new Map<number, string>();

  const events = source.events.map((event): DraftEvent => {
    const guid = filled(event.guid);
    const id = filled(event.id);
    if (guid === undefined && id === undefined) throw new ProgrammeError(`${event.where}: has neither a guid nor an id`);
    const key = guid ?? `id:${id}`;
    const earlier = byKey.get(key);
    if (earlier !== undefined) {
      throw new ProgrammeError(`${event.where}: ${guid ? `guid "${guid}"` : `id ${id}`} is used already by ${earlier}`);
    }
    byKey.set(key, event.where);
    let sourceId: number | undefined;
    if (id !== undefined && /^\d{1,15}$/.test(id) && Number(id) > 0) {
      sourceId = Number(id);
      const other = bySourceId.get(sourceId);
      if (other !== undefined) throw new ProgrammeError(`${event.where}: id ${id} is used already by ${other}`);
      bySourceId.set(sourceId, event.where);
    }

    const title = filled(event.title);
    if (title === undefined) throw new ProgrammeError(`${event.where}: has no title`);
    if (filled(event.duration) === undefined) throw new ProgrammeError(`${event.where}: has no duration`);
    const length = durationMinutes(event.duration!);
    if (length === undefined) throw new ProgrammeError(`${event.where}: duration "${event.duration}" is not HH:MM or H:MM:SS`);
    if (length < 0) throw new ProgrammeError(`${event.where}: duration "${event.duration}" is negative`);
    const start = startOf(event, zone);
    if (!spans.some((span) => start >= span.start && start < span.end)) {
      throw new ProgrammeError(`${event.where}: starts at ${isoInZone(start, zone)}, outside every day of the programme`);
    }
    // An event of no length has an open end.
    const end = length > 0 ? start + Math.round(length * minute) : undefined;
    const track = filled(event.track);
    const persons = event.persons.map((name) => name.trim()).filter((name) => name !== '');
    const text = {
      description: filled(event.abstract),
      extendedDescription: filled(event.description),
      url: filled(event.url),
      subtitle: filled(event.subtitle),
      language: filled(event.language),
    };
    return {
      key,
      ...(sourceId !== undefined ? { sourceId } : {}),
      title,
      date: isoInZone(start, zone),
      startTime: clock24(start, zone),
      endTime: end === undefined ? null : clock24(end, zone),
      startTime12: clock12(start, zone),
      endTime12: end === undefined ? null : clock12(end, zone),
      location: filled(event.room) ?? '',
      ...Object.fromEntries(Object.entries(text).filter(([, value]) => value !== undefined)),
      ...(persons.length > 0 ? { persons } : {}),
      ...(guid !== undefined ? { guid } : {}),
      eventTypes: track === undefined ? [] : [tracks.typeOf(track)],
    };
  });

  // The first day's start: "00:00" too, so that a programme whose days moved back to midnight says so.
  const first = spans.length > 0 ? spans.reduce((a, b) => (b.start < a.start ? b : a)) : undefined;
  const dayStartsAt = first ? clock24(first.start, zone) : undefined;
  events.sort((a, b) => Date.parse(a.date) - Date.parse(b.date) || a.location.localeCompare(b.location));
  return {
    events,
    eventTypes: tracks.types(),
    ...(dayStartsAt ? { dayStartsAt } : {}),
    ...(filled(source.timeZone) ? { timeZone: zone } : {}),
  };
}
