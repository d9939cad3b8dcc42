import { conventionDates } from '../../data/dateFormats';
import type { Convention } from '../../data/records';
import { dayReader, dayStartOf, getEventDays } from '../../plan/eventDays';

/** The convention's first and last programme day as Home writes them ("Fri, Jun 4 – Sun, Jun 6"); empty without dated events. */
export function homeDates(apiData: Pick<Convention, 'events' | 'timeZone' | 'dayStartsAt'>): string {
  const days = getEventDays(apiData.events, apiData.timeZone, dayReader(apiData.timeZone, dayStartOf(apiData)));
  return conventionDates(days[0]?.day, days[days.length - 1]?.day);
}
