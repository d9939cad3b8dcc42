import { formatDay } from '../../data/dateFormats';
import type { EventDay } from '../../plan/eventDays';
import type { EventSection } from './eventFilters';
import type { NowAndNext } from '../../plan/nowAndNext';
import type { ScheduleTab } from './scheduleTabs';

/** The NOW tab's name: not a day key, and a category of this name gets no tab of its own. */
export const nowTabName = 'now-and-next';

/**
 * The strip with the NOW tab before the days; a convention without days has
 * none. A category of the same name loses its tab, so one name selects one list.
 */
export function withNowTab(tabs: readonly ScheduleTab[], eventDays: readonly EventDay[]): ScheduleTab[] {
  const others = tabs.filter((tab) => tab.name !== nowTabName);
  return eventDays.length > 0 ? [{ name: nowTabName, text: 'NOW' }, ...others] : others;
}

/** The NOW tab's list: "On now", then "Starting within the hour", each only when it has an event. */
export function nowSections(found: NowAndNext | null): EventSection[] {
  if (!found) return [];
  const sections: EventSection[] = [];
  if (found.onNow.length > 0) sections.push({ title: 'On now', data: found.onNow });
  if (found.next.length > 0) sections.push({ title: 'Starting within the hour', data: found.next });
  return sections;
}

/** What the NOW tab says when it lists nothing. */
export function nowEmptyText(found: NowAndNext | null): string {
  switch (found?.state) {
    case 'before':
      return `The convention starts ${formatDay('day', found.firstDay)}.`;
    case 'after':
      return 'The convention is over.';
    case 'quiet':
      return 'No events today.';
    case 'on':
      return 'Nothing is on now, and nothing starts within the hour.';
    default:
      return 'No Events Listed';
  }
}
