import type { ZoneName } from '../../data/conventionZone';
import { sameId } from '../../data/ids';
import type { EventRecord, RecordId } from '../../data/records';
import { eventClock, eventStart } from '../../plan/eventTime';
import { localInstant } from '../../data/conventionZone';

/** How many of the visitor's next starred events the dashboard lists. */
export const nextStarredCount = 5;

function endOf(event: EventRecord, zone?: ZoneName): Date | undefined {
  const clock = eventClock(event, zone);
  return clock ? localInstant(clock.day, 0, clock.end, zone) : undefined;
}

/**
 * The visitor's next starred events at `now`: those still running or yet
 * to start, by start, at most `count`. `extra` are starred events the record
 * no longer has (cancelled stars, from what the visitor last saw of them),
 * listed among the others by the time they had. An event whose start cannot
 * be read is left out: it has no place in "next".
 */
export function nextStarred(
  favorites: readonly (RecordId | string)[],
  events: readonly EventRecord[],
  extra: readonly EventRecord[],
  now: Date,
  zone?: ZoneName,
  count = nextStarredCount,
): EventRecord[] {
  const starred = [...events.filter((event) => favorites.some((id) => sameId(id, event.id))), ...extra];
  return starred
    .flatMap((event) => {
      const start = eventStart(event, zone);
      if (!start) return [];
      const end = endOf(event, zone) ?? start;
      const over = start.getTime() < now.getTime() && end.getTime() <= now.getTime();
      return over ? [] : [{ event, start: start.getTime() }];
    })
    .sort((a, b) => a.start - b.start)
    .slice(0, count)
    .map(({ event }) => event);
}
