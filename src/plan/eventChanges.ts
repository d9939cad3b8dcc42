import type { ZoneName } from '../data/conventionZone';
import { formatDay } from '../data/dateFormats';
import type { EventRecord, RecordId } from '../data/records';
import { getDateString } from './eventDays';
import { clock12Minutes, clockText, endMinutes, startMinutes } from './eventTime';

/**
 * What the visitor last saw of a starred event: the fields a change mark
 * speaks of, as the record had them. `cancelSeen` is set once the visitor has
 * seen that the event is no longer in the record.
 */
export interface SeenEvent {
  title?: string;
  date?: string;
  startTime?: string;
  startTime12?: string;
  endTime?: string;
  endTime12?: string;
  location?: string;
  cancelSeen?: boolean;
}

/** Seen values by event id (the id's decimal text). */
export type SeenEvents = Readonly<Record<string, SeenEvent>>;

export type ChangeKind = 'moved' | 'ends' | 'room' | 'title' | 'cancelled';

/** One starred event that differs from what the visitor last saw of it. */
export interface EventChange {
  id: string;
  kinds: ChangeKind[];
  seen: SeenEvent;
  /** The event as the record has it now; absent when it is cancelled. */
  event?: EventRecord;
  /** The convention's zone, in which its days are told; absent for the phone's own. */
  zone?: ZoneName;
}

export interface StarredComparison {
  /** Starred events that changed, in starring order. */
  changes: EventChange[];
  /** Seen values for starred events that had none yet: what the record shows now. */
  firstSeen: Record<string, SeenEvent>;
  /** Starred events back in the record after their cancellation was seen: a new cancellation is news again. */
  restored: string[];
  /** Ids with seen values that are not starred: forgotten, so a star that comes back starts from the record. */
  unstarred: string[];
}

/** The fields of an event that a change mark speaks of. */
export function seenOf(event: EventRecord): SeenEvent {
  const { title, date, startTime, startTime12, endTime, endTime12, location } = event;
  return { title, date, startTime, startTime12, endTime, endTime12, location };
}

/** A start as "HH:MM", as `startMinutes` reads it (`startTime`, else `startTime12`); empty when it cannot be read. */
function startText(value: SeenEvent): string {
  const start = startMinutes(value);
  return start === undefined ? '' : clockText(start);
}

/** An end as shown: `endTime12` when it is the end `endMinutes` reads, else that end as "HH:MM"; none without one. */
function endText(value: SeenEvent): string | undefined {
  const end = endMinutes(value);
  if (end === undefined) return undefined;
  return clock12Minutes(value.endTime12) === end ? value.endTime12 : clockText(end);
}

/**
 * The kinds of change from `seen` to `event`: "moved" for another day or
 * start, "ends" for another end alone, "room" for another location, "title"
 * for another title; none when all agree. Starts and ends are compared as
 * `startMinutes` and `endMinutes` read them, so "21:00" and a shown "9:00 PM"
 * are one start. Days are compared as the schedule
 * groups them (`getDateString`, in the convention's `zone` when it has one),
 * so two texts of one day are one day.
 */
export function changeKinds(seen: SeenEvent, event: EventRecord, zone?: ZoneName): ChangeKind[] {
  const kinds: ChangeKind[] = [];
  const moved = getDateString(seen.date, zone) !== getDateString(event.date, zone) || startMinutes(seen) !== startMinutes(event);
  if (moved) kinds.push('moved');
  else if (endMinutes(seen) !== endMinutes(event)) kinds.push('ends');
  if ((seen.location ?? '') !== (event.location ?? '')) kinds.push('room');
  if ((seen.title ?? '') !== (event.title ?? '')) kinds.push('title');
  return kinds;
}

/** A starred id (as its decimal text) with its event in the record, absent when the record no longer has it. */
export interface StarredEvent {
  id: string;
  event?: EventRecord;
}

/**
 * The starred events as the record has them, in starring order: each star's
 * event by id (42 and "42" alike; the first of an id), none for a star whose
 * event the record no longer has, which is thus cancelled. One pass over the
 * events, then one look-up per star.
 */
export function findStarred(favorites: readonly (RecordId | string)[], events: readonly EventRecord[]): StarredEvent[] {
  const byId = new Map<string, EventRecord>();
  for (const event of events) {
    if (event.id !== undefined && !byId.has(String(event.id))) byId.set(String(event.id), event);
  }
  return favorites.map((favorite) => ({ id: String(favorite), event: byId.get(String(favorite)) }));
}

/**
 * Compares what the visitor last saw of each starred event with the record:
 * a starred event that the record no longer has (by id, 42 and "42" alike) is
 * cancelled; one whose day, time, location or title differs is changed. A
 * starred event with no seen value yet is not a change: what the record shows
 * now becomes its seen value (`firstSeen`). An event that changed and changed
 * back is no change. A cancelled event that is back in the record is
 * `restored` (its seen cancellation no longer holds); seen values of events
 * no longer starred are `unstarred`. Days are the convention's (`zone`), as
 * on the day tabs.
 */
export function compareStarred(
  favorites: readonly (RecordId | string)[],
  seen: SeenEvents,
  events: readonly EventRecord[],
  zone?: ZoneName,
): StarredComparison {
  const changes: EventChange[] = [];
  const firstSeen: Record<string, SeenEvent> = {};
  const restored: string[] = [];
  const starred = findStarred(favorites, events);
  for (const { id, event } of starred) {
    const before = Object.hasOwn(seen, id) ? seen[id] : undefined;
    if (!before) {
      if (event) firstSeen[id] = seenOf(event);
      continue;
    }
    if (!event) {
      changes.push({ id, kinds: ['cancelled'], seen: before, zone });
      continue;
    }
    if (before.cancelSeen) restored.push(id);
    const kinds = changeKinds(before, event, zone);
    if (kinds.length > 0) changes.push({ id, kinds, seen: before, event, zone });
  }
  const ids = new Set(starred.map(({ id }) => id));
  const unstarred = Object.keys(seen).filter((id) => !ids.has(id));
  return { changes, firstSeen, restored, unstarred };
}

/** "Sat 10:00": the day's short name (of its day in `zone`) and the start, each only when it can be read. */
export function whenText(value: SeenEvent, zone?: ZoneName): string {
  const day = getDateString(value.date, zone);
  return [formatDay('weekday', day), startText(value)].filter(Boolean).join(' ');
}

/** The short marks of a change for its row: "Moved to Sat 10:00", "Now in Hall B", "Cancelled". */
export function changeMarks(change: EventChange): string[] {
  const now = change.event ? seenOf(change.event) : undefined;
  if (!now) return ['Cancelled'];
  return change.kinds.map((kind) => {
    switch (kind) {
      case 'moved':
        return `Moved to ${whenText(now, change.zone) || 'a time not given'}`;
      case 'ends': {
        const end = endText(now);
        return end ? `Now ends ${end}` : 'End time no longer given';
      }
      case 'room':
        return now.location ? `Now in ${now.location}` : 'Location no longer given';
      case 'title':
        return `Now titled ${now.title ?? ''}`.trim();
      default:
        return 'Cancelled';
    }
  });
}

/** The details screen's lines: each mark with the value it replaces ("Moved to Sat 10:00, was Fri 09:00"). */
export function changeDetails(change: EventChange): string[] {
  const { seen, zone } = change;
  const marks = changeMarks(change);
  if (!change.event) {
    const was = [whenText(seen, zone), seen.location].filter(Boolean).join(' in ');
    return [was ? `Cancelled, was ${was}` : 'Cancelled'];
  }
  return change.kinds.map((kind, index) => {
    const old =
      kind === 'moved' ? whenText(seen, zone) : kind === 'ends' ? endText(seen) : kind === 'room' ? seen.location : seen.title;
    return old ? `${marks[index]!}, was ${old}` : marks[index]!;
  });
}

/**
 * A cancelled event as a row of MY SCHEDULE: its id and the last values the
 * visitor saw, with no categories.
 */
export function cancelledEvent(id: string, seen: SeenEvent): EventRecord {
  const { title, date, startTime, startTime12, endTime, endTime12, location } = seen;
  return { id, title, date, startTime, startTime12, endTime, endTime12, location, eventTypes: [] };
}
