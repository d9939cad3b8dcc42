/**
 * A visitor's private calendar address: a long random token in the path,
 * which a calendar app subscribes to. Only the token's SHA-256 is stored, so
 * the table alone opens no calendar; renewing makes a new token and the old
 * one stops working. The calendar is the same iCalendar text the app exports
 * (its writer and its rules for an event's times), made from the visitor's
 * current stars and the convention's current record. A starred event that
 * leaves the record stays in the calendar as cancelled, from the copy of it
 * kept while the record held it (at the star, and whenever the calendar is
 * served and the event has changed), so the calendar app shows it cancelled
 * instead of dropping it without a word.
 */
import { createHash, randomBytes } from 'node:crypto';

import { inConvention } from '../../src/navigation/conventionPath';
import { eventPath } from '../../src/navigation/eventPath';
import { writeCalendar } from '../../src/data/calendar/icalendar';
import { cleanConvention } from '../../src/data/cleanConvention';
import { findById } from '../../src/data/ids';
import type { ConventionData, RecordId, RecordKey } from '../../src/data/records';
import { starredCalendar } from '../../src/plan/calendarEntries';
import type { FavoriteState } from './favorites';
import type { KeptEvent } from './storeTypes';

/** The longest copy of one event that is kept, in characters (an event's text is a few hundred). */
export const MAX_KEPT_EVENT_LENGTH = 32 * 1024;

type RawEvent = Record<string, unknown> & { id?: RecordId | string };

/** The record's events as sent: objects only, with whatever id they carry. */
function rawEvents(record: Readonly<Record<string, unknown>>): RawEvent[] {
  const events: unknown = record.events;
  if (!Array.isArray(events)) return [];
  return events.filter((event): event is RawEvent => typeof event === 'object' && event !== null && !Array.isArray(event));
}

type KeptHash = Pick<KeptEvent, 'id' | 'hash'>;

/**
 * What to do with the kept copies for the visitor's stars and the current
 * record: `keep`, copies of the starred events the record holds whose kept
 * copy is missing or differs (each the record's event object as JSON); and
 * `gone`, the starred events the record no longer holds that have a copy,
 * to be written as cancelled. Only the copies' hashes are needed for it.
 */
export function keptEventWork(
  record: Readonly<Record<string, unknown>>,
  favorites: readonly FavoriteState[],
  hashes: readonly KeptHash[],
): { keep: KeptEvent[]; gone: number[] } {
  const before = new Map(hashes.map((entry) => [entry.id, entry.hash]));
  const events = rawEvents(record);
  const keep: KeptEvent[] = [];
  const gone: number[] = [];
  for (const { id, starred } of favorites) {
    if (!starred) continue;
    const event = findById(events, id);
    if (event === undefined) {
      if (before.has(id)) gone.push(id);
      continue;
    }
    const copy = JSON.stringify(event);
    const hash = createHash('sha256').update(copy).digest('base64url');
    if (copy.length <= MAX_KEPT_EVENT_LENGTH && hash !== before.get(id)) keep.push({ id, copy, hash });
  }
  return { keep, gone };
}

/** The kept copies as the record's events; a copy that no longer reads is left out. */
function keptRecordEvents(kept: readonly KeptEvent[]): unknown[] {
  return kept.flatMap((entry) => {
    try {
      return [JSON.parse(entry.copy) as unknown];
    } catch {
      return [];
    }
  });
}

/** 32 random bytes, base64url: 43 characters. */
export function newCalendarToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A token as the path carries it (".ics" may follow); anything else names no calendar. */
export const calendarTokenPattern = /^([A-Za-z0-9_-]{43})(?:\.ics)?$/;

export function calendarTokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The calendar's text. Its DTSTAMP is the latest change of the stars (so the
 * text, and its ETag, change only when the stars or the record do); each
 * event's URL is its page in the web app at `appUrl`, as the app's own export
 * writes it: within its convention (`/c/12/events/501`) when `conventionId`
 * is given, for a web app that shows the list of conventions first. A
 * starred event the record no longer holds is written from its kept copy
 * (`cancelled`), as cancelled.
 */
export function calendarText(
  record: Readonly<Record<string, unknown>>,
  favorites: readonly FavoriteState[],
  appUrl: string,
  conventionId?: RecordKey,
  cancelled: readonly KeptEvent[] = [],
): string {
  const starred = favorites.filter((entry) => entry.starred).sort((a, b) => a.changedAt - b.changedAt || a.id - b.id);
  const stamp = new Date(Math.max(0, ...favorites.map((entry) => entry.changedAt)));
  const address = (eventId: RecordKey) => `${appUrl}${inConvention(eventPath(eventId), conventionId)}`;
  // The kept copies are read as the record's own events are, with its zone.
  const gone = cancelled.length === 0 ? [] : cleanConvention({ ...record, events: keptRecordEvents(cancelled) } as ConventionData).events;
  return writeCalendar(starredCalendar(cleanConvention(record), starred.map((entry) => entry.id), stamp, gone, address));
}
