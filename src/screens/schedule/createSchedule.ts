import { localInstant, phoneZone, zonePlace, zonesDiffer, type ZoneName } from '../../data/conventionZone';
import type { Convention } from '../../data/records';
import { dayReader, getEventDays, type EventDay } from './eventDays';
import { setupEventFilters, type EventFilters } from './eventFilters';
import { nowTabName, withNowTab } from './nowTab';
import { getFilter, setupTabs, type ScheduleTab } from './scheduleTabs';

export interface Schedule {
  eventDays: EventDay[];
  tabs: ScheduleTab[];
  month: string | undefined;
  filters: EventFilters;
  /** The tab to open on. */
  filter: string;
  /** The convention's zone, in which the days and MY SCHEDULE are taken; none: the phone's. */
  zone: ZoneName | undefined;
  /** "Times in Helsinki time", when the phone's clocks differ from the convention's; else none. */
  zoneNote: string | undefined;
}

/**
 * Everything the schedule screen draws from, built once when it is created
 * from the record held then: the days, the tabs (NOW first when there are
 * days) and month, every tab's list, and the tab that `scheduleFilter` names
 * (for any other value the first tab after NOW).
 * With the record's `timeZone`, days are taken in that zone, and when the
 * phone (set to `phone`) shows other times at the events' starts, the note
 * says once that the times are the convention's.
 */
export function createSchedule(
  apiData: Convention | null | undefined,
  scheduleFilter: unknown,
  phone: ZoneName = phoneZone(),
): Schedule {
  const events = apiData?.events ?? [];
  const zone = apiData?.timeZone;
  const readDay = dayReader(zone);
  const eventDays = getEventDays(events, zone, readDay);
  const strip = setupTabs(eventDays, apiData?.eventTypes ?? []);
  const tabs = withNowTab(strip.tabs, eventDays);
  const filters = setupEventFilters(events, eventDays, tabs, zone, readDay);
  return {
    eventDays,
    tabs,
    month: strip.month,
    filters,
    filter:
      scheduleFilter === nowTabName && tabs[0]?.name === nowTabName ? nowTabName : getFilter(scheduleFilter ?? '', strip.tabs),
    zone,
    zoneNote: zoneNote(eventDays, zone, phone),
  };
}

/** The note, when the convention's clocks differ from the phone's at noon of one of its days (with no days: when the zones differ). */
function zoneNote(eventDays: readonly EventDay[], zone: ZoneName | undefined, phone: ZoneName): string | undefined {
  if (zone === undefined || zone === phone) return undefined;
  const noons = eventDays.flatMap((day) => {
    const noon = localInstant(day.day, 12, 0, zone);
    return noon ? [noon] : [];
  });
  if (noons.length > 0 && !zonesDiffer(zone, phone, noons)) return undefined;
  return `Times in ${zonePlace(zone)} time`;
}
