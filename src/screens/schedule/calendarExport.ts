import type { Clock } from '../../data/clock';
import { writeCalendar } from '../../data/calendar/icalendar';
import type { Convention, EventRecord } from '../../data/records';
import { eventPath } from '../../app/eventPath';
import { saveCalendarFile } from '../../platform/calendarFile';
import { appAddress } from '../../platform/share';
import { calendarFileName, singleEventCalendar, starredCalendar, type CancelledEvent, type EventAddress } from './calendarEntries';
import type { Favorites } from './favorites';

/** An event's page in the app: on this site on the web; on phones on the web app, or the app's own link. */
const eventAddress: EventAddress = (eventId) => appAddress(eventPath(eventId));

/** MY SCHEDULE as one calendar file: every starred event, handed to the platform (download or share sheet). */
export function exportStarredEvents(
  apiData: Convention | null | undefined,
  favorites: Favorites,
  now: Clock,
  cancelledEvents: readonly CancelledEvent[] = [],
): Promise<boolean> {
  const text = writeCalendar(starredCalendar(apiData, favorites, now(), cancelledEvents, eventAddress));
  return saveCalendarFile(calendarFileName(apiData, 'my-schedule'), text);
}

/** One event as a calendar file, for "Add to calendar". */
export function exportOneEvent(apiData: Convention | null | undefined, event: EventRecord, now: Clock): Promise<boolean> {
  const text = writeCalendar(singleEventCalendar(apiData, event, now(), eventAddress));
  return saveCalendarFile(calendarFileName(apiData, `event-${String(event.id ?? '')}`), text);
}
