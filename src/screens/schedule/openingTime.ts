import { sameId } from '../../data/ids';
import type { Convention, RecordId } from '../../data/records';
import { eventStart } from '../../plan/eventTime';

/**
 * The moment the schedule opens at: the start of the event it was opened
 * for (drawn beside it on a wide window), so that it opens on that event's
 * day; else `now`.
 */
export function openingTime(apiData: Convention | null | undefined, eventId: RecordId | string | undefined, now: Date): Date {
  if (eventId === undefined) return now;
  const event = apiData?.events.find((candidate) => sameId(candidate.id, eventId));
  return (event && eventStart(event, apiData?.timeZone)) ?? now;
}
