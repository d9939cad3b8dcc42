import { Platform } from 'react-native';

import { localInstant, type ZoneName } from '../data/conventionZone';
import type { EventRecord, RecordId, RecordKey } from '../data/records';
import { encodeReminderPayload, reminderId, reminderPayload } from '../lib/reminderPayload';
import { cancelReminder, scheduleReminder, type ReminderRequest } from '../platform/reminders';
import { findStarred } from './eventChanges';
import { eventStart, readEventTimes, type TimedEvent } from './eventTime';
import type { Favorites } from './favoriteStates';
import { defaultLead, planReminders } from './reminderRules';
import { currentLedger, currentReminderSettings } from './reminderSettings';

/** How long before the start a reminder fires unless the visitor chose otherwise. */
export const reminderLeadMinutes = defaultLead;

/**
 * When an event's reminder fires: 15 minutes before its start as
 * `readEventTimes` reads it (`startTime`, else `startTime12`), on the wall
 * clock of its local day (00:10 gives 23:55 of the day before). None when the
 * date or the start is missing or unreadable. With the convention's `zone`
 * the start is the instant its clocks show that day and time, so the
 * reminder fires 15 minutes before it whatever the phone's zone, and across
 * a daylight-saving change.
 */
export function reminderTime(event: Partial<TimedEvent>, zone?: ZoneName, lead: number = reminderLeadMinutes): Date | undefined {
  if (zone !== undefined) {
    const start = eventStart(event, zone);
    return start && new Date(start.getTime() - lead * 60_000);
  }
  const times = readEventTimes(event);
  return times?.start === undefined ? undefined : localInstant(times.day, 0, times.start - lead);
}

/**
 * The scheduling request for an event fired at `date`: id and message from the
 * event; the payload ({ id: the convention's and the event's, `11:11003`
 * (the event's alone without a convention), eventId: the id as carried, and
 * the convention's id when given }) as a structured value under `userInfo` on
 * iOS, as its JSON text under `tag` on every other platform.
 */
export function reminderRequest(
  event: Pick<EventRecord, 'title'> & { id: RecordKey },
  date: Date,
  os: string = Platform.OS,
  conventionId?: RecordId | string,
): ReminderRequest {
  const payload = reminderPayload(event.id, conventionId);
  const { id } = payload;
  const message = `${event.title ?? ''} is starting soon!`;
  return os === 'ios' ? { id, message, date, userInfo: payload } : { id, message, date, tag: encodeReminderPayload(payload) };
}

/**
 * Schedules the event's reminder (its time in the convention's `zone` when it
 * has one) by the visitor's settings: its lead time (none when off), held to
 * the end of quiet hours, never twice for one start, and not when it would
 * fire before `now`; an event without an id has none. The reminder names the
 * convention when given, so a tap while another convention is held opens the
 * right one. The root arms the convention's reminders again right after, in
 * groups (`armConvention`). True when a reminder was set.
 */
export function addNotification(
  event: EventRecord,
  now: Date,
  os: string = Platform.OS,
  conventionId?: RecordId | string,
  zone?: ZoneName,
): boolean {
  const { id } = event;
  if (id === undefined) return false;
  const settings = currentReminderSettings();
  const key = reminderId(id, conventionId);
  const start = eventStart(event, zone);
  const planned = start && planReminders([{ key, eventId: id, title: event.title ?? '', start, startText: '' }], settings, currentLedger(), now, zone)[0];
  if (!planned) {
    console.log('not adding, it is in the past');
    return false;
  }
  const request = reminderRequest({ title: event.title, id }, planned.at, os, conventionId);
  console.log('added', request);
  scheduleReminder(request);
  return true;
}

/** Cancels the reminder of the event with that id, of that convention when given. */
export function removeNotification(id: RecordId | string, conventionId?: RecordId | string): void {
  cancelReminder(reminderId(id, conventionId));
}

export interface ReminderMoves {
  /** Favourites whose reminder goes: the event is gone, or its reminder time has passed. */
  cancel: string[];
  /** Favourites whose reminder is set again from the event as the new record has it (the same id replaces the old one). */
  schedule: EventRecord[];
}

/**
 * Which favourites' reminders a record keeps: each favourite whose event the
 * record still has, with a reminder time not yet passed, is scheduled again
 * from its time in this record; every other favourite's reminder is
 * cancelled. The events are found as the change marks find them
 * (`findStarred`). Times are taken in the convention's `zone` when the
 * record has one.
 */
export function planReminderMoves(
  favorites: Favorites,
  events: readonly EventRecord[],
  now: Date,
  zone?: ZoneName,
): ReminderMoves {
  const moves: ReminderMoves = { cancel: [], schedule: [] };
  for (const { id, event } of findStarred(favorites, events)) {
    const time = event ? reminderTime(event, zone) : undefined;
    if (event && time && time.getTime() >= now.getTime()) moves.schedule.push(event);
    else moves.cancel.push(id);
  }
  return moves;
}
