import { isRecordObject } from './records';

/** A location's state, as organisers set it. */
export type HallStatusName = 'open' | 'full' | 'closed' | 'late';

/** One location's live status. */
export interface HallStatus {
  location: string;
  status: HallStatusName;
  /** Only for "late": whole minutes, 1 or more. */
  lateMinutes?: number;
  note?: string;
  expiresAt?: string;
  changedAt?: string;
}

/** A link an announcement carries: an app path ("/events/501") or a web address, as sent (see `announcementLink`). */
export interface Announcement {
  id: string;
  text: string;
  link?: string;
  urgent: boolean;
  postedAt?: string;
  expiresAt?: string;
}

/** The live document of a convention: its locations' status and its announcements, newest first. */
export interface LiveDocument {
  conventionId?: number | string;
  halls: HallStatus[];
  announcements: Announcement[];
}

const statusNames: readonly string[] = ['open', 'full', 'closed', 'late'];

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** An ISO date-time that parses, else absent, so that a broken expiry never hides or keeps an entry by accident. */
function instantOf(value: unknown): string | undefined {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

function hallOf(entry: unknown): HallStatus | undefined {
  if (!isRecordObject(entry)) return undefined;
  const location = textOrUndefined(entry.location);
  const status = entry.status;
  if (location === undefined || typeof status !== 'string' || !statusNames.includes(status)) return undefined;
  const minutes = entry.lateMinutes;
  const lateMinutes = typeof minutes === 'number' && Number.isSafeInteger(minutes) && minutes > 0 ? minutes : undefined;
  // Late without its minutes says nothing a visitor can act on.
  if (status === 'late' && lateMinutes === undefined) return undefined;
  return {
    location,
    status: status as HallStatusName,
    ...(status === 'late' ? { lateMinutes } : {}),
    note: textOrUndefined(entry.note),
    expiresAt: instantOf(entry.expiresAt),
    changedAt: instantOf(entry.changedAt),
  };
}

function announcementOf(entry: unknown): Announcement | undefined {
  if (!isRecordObject(entry)) return undefined;
  const id = typeof entry.id === 'number' && Number.isFinite(entry.id) ? String(entry.id) : textOrUndefined(entry.id);
  const text = textOrUndefined(entry.text);
  if (id === undefined || text === undefined) return undefined;
  return {
    id,
    text,
    link: textOrUndefined(entry.link),
    urgent: entry.urgent === true,
    postedAt: instantOf(entry.postedAt),
    expiresAt: instantOf(entry.expiresAt),
  };
}

function listOf<T>(value: unknown, entry: (raw: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const entries: readonly unknown[] = value;
  return entries.map(entry).filter((kept): kept is T => kept !== undefined);
}

/**
 * The live answer turned into the view the app reads; `undefined` when the
 * answer is not an object. A hall entry needs a location and a known status
 * (late with its whole minutes); an announcement needs an id and a text that
 * is not blank; any other entry is dropped. A date-time that does not parse
 * is absent. Only the first entry of a location counts. Announcements keep
 * the order sent (newest first).
 */
export function cleanLive(document: unknown): LiveDocument | undefined {
  if (!isRecordObject(document)) return undefined;
  const seen = new Set<string>();
  const halls = listOf(document.halls, hallOf).filter((hall) => !seen.has(hall.location) && seen.add(hall.location));
  const id = document.conventionId;
  return {
    conventionId: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    halls,
    announcements: listOf(document.announcements, announcementOf),
  };
}

/** The live document of a convention before any answer: nothing to show. */
export const emptyLive: LiveDocument = { halls: [], announcements: [] };
