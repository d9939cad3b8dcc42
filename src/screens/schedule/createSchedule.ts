import { localInstant, phoneZone, zonePlace, zonesDiffer, type ZoneName } from '../../data/conventionZone';
import type { Convention, EventRecord } from '../../data/records';
import { dayKeyOn, dayReader, dayStartOf, getEventDays, type DayReader, type EventDay } from '../../plan/eventDays';
import { setupEventFilters, type EventSection } from './eventFilters';
import { nowTabName, withNowTab } from './nowTab';
import { getFilter, setupTabs, type ScheduleTab } from './scheduleTabs';

/** Every tab's list by the tab's name, each built when it is first asked for and kept; none for a name no tab has. */
export interface TabLists {
  get(name: string): EventSection[] | undefined;
}

export interface Schedule {
  eventDays: EventDay[];
  tabs: ScheduleTab[];
  month: string | undefined;
  filters: TabLists;
  /** The tab to open on. */
  filter: string;
  /** The convention's zone, in which the days and MY SCHEDULE are taken; none: the phone's. */
  zone: ZoneName | undefined;
  /** When a programme day begins, in minutes after midnight (`dayStartOf`): the days, MY SCHEDULE and NOW group by it. */
  dayStart: number;
  /** "Times in Helsinki time", when the phone's clocks differ from the convention's; else none. */
  zoneNote: string | undefined;
}

/** What a schedule of one record holds whatever tab it opens on, and the phone's zone it was made for. */
interface RecordSchedule {
  shared: Omit<Schedule, 'filter'>;
  stripTabs: ScheduleTab[];
  phone: ZoneName;
}

/** The schedules of the records held, one per record object, so that opening the screen again builds nothing. */
const built = new WeakMap<Convention, RecordSchedule>();

/**
 * Everything the schedule screen draws from, built from the record held when
 * it is created: the days, the tabs (NOW first when there are days) and
 * month, every tab's list, and the tab that `scheduleFilter` names (for any
 * other value the first tab after NOW). The days and tabs are made once per
 * record; a tab's list when it is first read (the one shown first, after the
 * screen's first frame), each once per record.
 * With the record's `timeZone`, days are taken in that zone, and when the
 * phone (set to `phone`) shows other times at the events' starts, the note
 * says once that the times are the convention's.
 */
export function createSchedule(
  apiData: Convention | null | undefined,
  scheduleFilter: unknown,
  phone: ZoneName = phoneZone(),
): Schedule {
  let schedule = apiData ? built.get(apiData) : undefined;
  if (!schedule || schedule.phone !== phone) {
    schedule = recordSchedule(apiData, phone);
    if (apiData) built.set(apiData, schedule);
  }
  const { shared, stripTabs } = schedule;
  const { tabs } = shared;
  return {
    ...shared,
    filter:
      scheduleFilter === nowTabName && tabs[0]?.name === nowTabName ? nowTabName : getFilter(scheduleFilter ?? '', stripTabs),
  };
}

/**
 * The schedule as the screen opens it: on the tab `scheduleFilter` names,
 * except that the first day (what the home menu's SCHEDULE asks for) or no
 * tab at all opens on the day `at` falls on while the convention runs (in
 * its zone); outside its days, as `createSchedule` does.
 */
export function openingSchedule(apiData: Convention | null | undefined, scheduleFilter: unknown, at: Date): Schedule {
  const schedule = createSchedule(apiData, scheduleFilter);
  const firstDay = schedule.eventDays[0]?.key;
  if (scheduleFilter !== undefined && scheduleFilter !== '' && scheduleFilter !== firstDay) return schedule;
  const today = dayKeyOn(schedule.eventDays, at, schedule.zone, schedule.dayStart);
  return today === undefined ? schedule : { ...schedule, filter: today };
}

function recordSchedule(apiData: Convention | null | undefined, phone: ZoneName): RecordSchedule {
  const events = apiData?.events ?? [];
  const zone = apiData?.timeZone;
  const dayStart = dayStartOf(apiData);
  const readDay = dayReader(zone, dayStart);
  const eventDays = getEventDays(events, zone, readDay);
  const strip = setupTabs(eventDays, apiData?.eventTypes ?? []);
  const tabs = withNowTab(strip.tabs, eventDays);
  return {
    shared: {
      eventDays,
      tabs,
      month: strip.month,
      filters: tabLists(events, eventDays, tabs, zone, readDay),
      zone,
      dayStart,
      zoneNote: zoneNote(eventDays, zone, phone),
    },
    stripTabs: strip.tabs,
    phone,
  };
}

/** A tab's list is the one `setupEventFilters` gives it among all the tabs: it reads only its own tab's name. */
function tabLists(
  events: readonly EventRecord[],
  eventDays: readonly EventDay[],
  tabs: readonly ScheduleTab[],
  zone: ZoneName | undefined,
  readDay: DayReader,
): TabLists {
  const lists = new Map<string, EventSection[]>();
  return {
    get(name) {
      let list = lists.get(name);
      if (list === undefined) {
        const tab = tabs.find((candidate) => candidate.name === name);
        if (!tab) return undefined;
        list = setupEventFilters(events, eventDays, [tab], zone, readDay).get(name) ?? [];
        lists.set(name, list);
      }
      return list;
    },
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
