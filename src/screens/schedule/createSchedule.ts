import type { Convention } from '../../data/records';
import { getEventDays, type EventDay } from './eventDays';
import { setupEventFilters, type EventFilters } from './eventFilters';
import { getFilter, setupTabs, type ScheduleTab } from './scheduleTabs';

export interface Schedule {
  eventDays: EventDay[];
  tabs: ScheduleTab[];
  month: string | undefined;
  filters: EventFilters;
  /** The tab to open on. */
  filter: string;
}

/**
 * Everything the schedule screen draws from, built once when it is created
 * from the record held then: the days, the tabs and month, every tab's list,
 * and the tab that `scheduleFilter` names (the first tab for any other value).
 */
export function createSchedule(apiData: Convention | null | undefined, scheduleFilter: unknown): Schedule {
  const events = apiData?.events ?? [];
  const eventDays = getEventDays(events);
  const { tabs, month } = setupTabs(eventDays, apiData?.eventTypes ?? []);
  const filters = setupEventFilters(events, eventDays, tabs);
  return { eventDays, tabs, month, filters, filter: getFilter(scheduleFilter ?? '', tabs) };
}
