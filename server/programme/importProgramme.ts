/**
 * The importer's one entry: a source text in one of the formats to the
 * record's programme, and the programme written into a convention's record.
 */
import { settleIds, type KeptIds, type SettledProgramme } from './ids';
import { readIcal } from './ical';
import { readScheduleJson } from './scheduleJson';
import { readScheduleXml } from './scheduleXml';
import { ProgrammeError, type DraftProgramme, type ImportedProgramme, type ProgrammeFormat, type ReadOptions } from './types';

const readers: Record<ProgrammeFormat, (text: string, options: ReadOptions) => DraftProgramme> = {
  'schedule-xml': readScheduleXml,
  'schedule-json': readScheduleJson,
  ical: readIcal,
};

/** Reads a whole programme, ids still to be settled; throws a ProgrammeError naming the fault. */
export function readProgramme(text: string, format: ProgrammeFormat, options: ReadOptions): DraftProgramme {
  return readers[format](text.replace(/^\uFEFF/, ''), options);
}

/** The format a source's name or first characters show; none when neither does. */
export function guessFormat(name: string, text: string): ProgrammeFormat | undefined {
  const path = name.toLowerCase().split(/[?#]/)[0]!;
  if (path.endsWith('.xml')) return 'schedule-xml';
  if (path.endsWith('.json')) return 'schedule-json';
  if (path.endsWith('.ics') || path.endsWith('.ical')) return 'ical';
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('<')) return 'schedule-xml';
  if (start.startsWith('{')) return 'schedule-json';
  if (/^BEGIN:VCALENDAR/i.test(start)) return 'ical';
  return undefined;
}

type Json = Record<string, unknown>;

/** The ids a record's events already carry, by guid: an import made before, kept in the record itself. */
export function idsInRecord(record: Json): Map<string, number> {
  const ids = new Map<string, number>();
  const events = Array.isArray(record.events) ? (record.events as unknown[]) : [];
  for (const event of events) {
    if (typeof event !== 'object' || event === null) continue;
    const { guid, id } = event as Json;
    if (typeof guid === 'string' && typeof id === 'number') ids.set(guid, id);
  }
  return ids;
}

export interface ImportOptions extends ReadOptions {
  /** "HH:MM": the day start to give the record when the source gives none (iCalendar never does). */
  dayStartsAt?: string;
}

/** Reads the source and settles its ids against the kept ones and the record's own. */
export function importProgramme(
  text: string,
  format: ProgrammeFormat,
  record: Json,
  kept: KeptIds,
  options: ImportOptions,
): SettledProgramme {
  if (options.dayStartsAt !== undefined && !/^([01]\d|2[0-3]):[0-5]\d$/.test(options.dayStartsAt)) {
    throw new ProgrammeError(`day start "${options.dayStartsAt}" is not HH:MM`);
  }
  const zone = typeof record.timeZone === 'string' ? record.timeZone : undefined;
  const draft = readProgramme(text, format, { maxBytes: options.maxBytes, timeZone: options.timeZone ?? zone });
  const settled = settleIds(draft, kept, idsInRecord(record));
  const dayStartsAt = settled.programme.dayStartsAt ?? options.dayStartsAt;
  return { ...settled, programme: { ...settled.programme, ...(dayStartsAt ? { dayStartsAt } : {}) } };
}

/**
 * The record with the programme in place of its events and categories, its
 * day start and zone where the programme gives them (a day start at midnight
 * by leaving `dayStartsAt` out); every other member as it was.
 */
export function withProgramme(record: Json, programme: ImportedProgramme): Json {
  // A track is a tab of the schedule either way; it is a row of Home only where the organiser made its category one,
  // so a programme of seventy tracks does not become seventy rows of the menu.
  const onHome = new Set(
    (Array.isArray(record.eventTypes) ? record.eventTypes : [])
      .filter((type): type is { name: string; isMenu: true } => typeof type === 'object' && type !== null && typeof type.name === 'string' && type.isMenu === true)
      .map((type) => type.name),
  );
  const withRows = <T extends { name: string; isMenu: boolean }>(type: T): T => ({ ...type, isMenu: onHome.has(type.name) });
  const events = programme.events.map((event) => ({ ...event, eventTypes: event.eventTypes.map(withRows) }));
  const next: Json = { ...record, events, eventTypes: programme.eventTypes.map(withRows) };
  // Midnight is the default, left unwritten.
  if (programme.dayStartsAt === '00:00') delete next.dayStartsAt;
  else if (programme.dayStartsAt !== undefined) next.dayStartsAt = programme.dayStartsAt;
  if (programme.timeZone !== undefined) next.timeZone = programme.timeZone;
  return next;
}
