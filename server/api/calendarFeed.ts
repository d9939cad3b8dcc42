/**
 * A visitor's private calendar address: a long random token in the path,
 * which a calendar app subscribes to. Only the token's SHA-256 is stored, so
 * the table alone opens no calendar; renewing makes a new token and the old
 * one stops working. The calendar is the same iCalendar text the app exports
 * (its writer and its rules for an event's times), made from the visitor's
 * current stars and the convention's current record.
 */
import { createHash, randomBytes } from 'node:crypto';

import { inConvention } from '../../src/app/conventionPath';
import { eventPath } from '../../src/app/eventPath';
import { writeCalendar } from '../../src/data/calendar/icalendar';
import { cleanConvention } from '../../src/data/cleanConvention';
import { starredCalendar } from '../../src/screens/schedule/calendarEntries';
import type { RecordKey } from '../../src/data/records';
import type { FavoriteState } from './favorites';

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
 * is given, for a web app that shows the list of conventions first.
 */
export function calendarText(
  record: Readonly<Record<string, unknown>>,
  favorites: readonly FavoriteState[],
  appUrl: string,
  conventionId?: RecordKey,
): string {
  const starred = favorites.filter((entry) => entry.starred).sort((a, b) => a.changedAt - b.changedAt || a.id - b.id);
  const stamp = new Date(Math.max(0, ...favorites.map((entry) => entry.changedAt)));
  const address = (eventId: RecordKey) => `${appUrl}${inConvention(eventPath(eventId), conventionId)}`;
  return writeCalendar(starredCalendar(cleanConvention(record), starred.map((entry) => entry.id), stamp, [], address));
}
