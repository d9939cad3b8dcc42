import type { Clock } from '../../data/clock';
import { writeCalendar } from '../../data/calendar/icalendar';
import type { Convention, EventRecord } from '../../data/records';
import { saveCalendarFile } from '../../platform/calendarFile';
import { calendarFileName, singleEventCalendar, starredCalendar, type CancelledEvent } from './calendarEntries';
import type { Favorites } from './favorites';

/** MY SCHEDULE as one calendar file: every starred event, handed to the platform (download or share sheet). */
export function exportStarredEvents(
  apiData: Convention | null | undefined,
  favorites: Favorites,
  now: Clock,
  cancelledEvents: readonly CancelledEvent[] = [],
): Promise<boolean> {
  const text = writeCalendar(starredCalendar(apiData, favorites, now(), cancelledEvents));
  return saveCalendarFile(calendarFileName(apiData, 'my-schedule'), text);
}

/** One event as a calendar file, for "Add to calendar". */
export function exportOneEvent(apiData: Convention | null | undefined, event: EventRecord, now: Clock): Promise<boolean> {
  const text = writeCalendar(singleEventCalendar(apiData, event, now()));
  return saveCalendarFile(calendarFileName(apiData, `event-${String(event.id ?? '')}`), text);
}
