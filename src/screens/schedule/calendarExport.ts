import type { Clock } from '../../lib/clock';
import { writeCalendar } from '../../data/calendar/icalendar';
import type { Convention, EventRecord, RecordKey } from '../../data/records';
import { inConvention } from '../../navigation/conventionPath';
import { eventPath } from '../../navigation/eventPath';
import { saveCalendarFile } from '../../platform/calendarFile';
import { appAddress } from '../../platform/share';
import { calendarFileName, singleEventCalendar, starredCalendar, type CancelledEvent, type EventAddress } from '../../plan/calendarEntries';
import type { Favorites } from '../../plan/favorites';

/**
 * An event's page in the app: on this site on the web; on phones on the web
 * app, or the app's own link; within its convention in list mode
 * (`conventionId`, as `addressConvention` gives it).
 */
const eventAddress =
  (conventionId: RecordKey | undefined): EventAddress =>
  (eventId) =>
    appAddress(inConvention(eventPath(eventId), conventionId));

/** MY SCHEDULE as one calendar file: every starred event, handed to the platform (download or share sheet). */
export function exportStarredEvents(
  apiData: Convention | null | undefined,
  favorites: Favorites,
  now: Clock,
  cancelledEvents: readonly CancelledEvent[] = [],
  conventionId?: RecordKey,
): Promise<boolean> {
  const text = writeCalendar(starredCalendar(apiData, favorites, now(), cancelledEvents, eventAddress(conventionId)));
  return saveCalendarFile(calendarFileName(apiData, 'my-schedule'), text);
}

/** One event as a calendar file, for "Add to calendar". */
export function exportOneEvent(
  apiData: Convention | null | undefined,
  event: EventRecord,
  now: Clock,
  conventionId?: RecordKey,
): Promise<boolean> {
  const text = writeCalendar(singleEventCalendar(apiData, event, now(), eventAddress(conventionId)));
  return saveCalendarFile(calendarFileName(apiData, `event-${String(event.id ?? '')}`), text);
}
