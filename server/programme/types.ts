/**
 * What an importer makes of a published programme: the convention record's
 * events and categories (see src/data/records.ts), its day start and zone.
 * An importer either answers a whole programme or throws a ProgrammeError;
 * it never answers part of one.
 */

export type ProgrammeFormat = 'schedule-xml' | 'schedule-json' | 'ical';

export const programmeFormats: readonly ProgrammeFormat[] = ['schedule-xml', 'schedule-json', 'ical'];

export function isProgrammeFormat(value: unknown): value is ProgrammeFormat {
  return typeof value === 'string' && (programmeFormats as readonly string[]).includes(value);
}

/** A refused programme: the message names where (element, line) and why. */
export class ProgrammeError extends Error {
  override name = 'ProgrammeError';
}

export interface ImportedEventType {
  name: string;
  displayName: string;
  /** A row of its own on Home: only where the organiser's record already gives the category one (see `withProgramme`). */
  isMenu: boolean;
  /** "#rrggbb", where the source gives the track a colour. */
  color?: string;
}

/** One event as the record carries it. */
export interface ImportedEvent {
  id: number;
  title: string;
  /** Its start, ISO 8601 with the convention zone's offset. */
  date: string;
  /** "HH:MM" in the convention's zone. */
  startTime: string | null;
  endTime: string | null;
  startTime12: string | null;
  endTime12: string | null;
  location: string;
  /** The abstract. */
  description?: string;
  /** The longer description. */
  extendedDescription?: string;
  url?: string;
  subtitle?: string;
  language?: string;
  persons?: string[];
  guid?: string;
  eventTypes: ImportedEventType[];
}

export interface ImportedProgramme {
  events: ImportedEvent[];
  eventTypes: ImportedEventType[];
  /** "HH:MM", where the source gives its days a start ("00:00" for midnight). */
  dayStartsAt?: string;
  /** An IANA zone name, where the source names one. */
  timeZone?: string;
}

/** An event before its id is settled: `key` is what the id is kept by, `sourceId` the source's own number. */
export interface DraftEvent extends Omit<ImportedEvent, 'id'> {
  key: string;
  sourceId?: number;
}

export interface DraftProgramme extends Omit<ImportedProgramme, 'events'> {
  events: DraftEvent[];
}

export interface ReadOptions {
  /** Sources longer than this many bytes are refused. */
  maxBytes: number;
  /** The zone to read times without an offset in, when the source names none. */
  timeZone?: string;
}
