import { formatDay } from '../../data/dateFormats';
import type { EventTypeRecord } from '../../data/records';
import type { EventDay } from '../../plan/eventDays';

/** One tab of the strip: the filter it selects and its two-line label. */
export interface ScheduleTab {
  name: string;
  text: string;
  /** A category's track colour, drawn as a swatch beside its text. */
  color?: string;
}

export const mySchedule = 'my-schedule';

/**
 * The strip: one tab per day ("FRI\n07"), then MY SCHEDULE ("MY\nSCHEDULE"),
 * then one per event category in `eventTypes` order, its display name in upper
 * case with only the first blank turned into a line break. A category whose
 * `name` is not text, or is already a tab's name (a day key, "my-schedule", an
 * earlier category), gets no tab of its own: one name selects one list. The
 * month box shows the first day's month in upper case, and nothing without days.
 */
export function setupTabs(
  eventDays: readonly EventDay[],
  eventTypes: readonly EventTypeRecord[],
): { tabs: ScheduleTab[]; month: string | undefined } {
  const tabs: ScheduleTab[] = eventDays.map((day) => ({
    name: day.key,
    text: formatDay('dayTab', day.day),
  }));
  tabs.push({ name: mySchedule, text: 'MY\nSCHEDULE' });
  const taken = new Set(tabs.map((tab) => tab.name));
  for (const type of eventTypes) {
    const { name } = type;
    if (name === undefined || taken.has(name)) continue;
    taken.add(name);
    const label = type.displayName ?? name;
    tabs.push({ name, text: label.toUpperCase().replace(' ', '\n'), ...(type.color === undefined ? {} : { color: type.color }) });
  }
  return { tabs, month: eventDays[0] ? formatDay('monthTab', eventDays[0].day) : undefined };
}

/** True when `name` is the key of an event day. */
export function isDateFilter(name: string, eventDays: readonly EventDay[]): boolean {
  return eventDays.some((day) => day.key === name);
}

/**
 * The tab to select for a name: a tab's own name is used as it is; anything
 * else (the empty text too) gives the first tab of the strip, which is the
 * first day, or MY SCHEDULE when there are no days.
 */
export function getFilter(name: unknown, tabs: readonly ScheduleTab[]): string {
  if (typeof name === 'string' && tabs.some((tab) => tab.name === name)) return name;
  return tabs[0]?.name ?? mySchedule;
}

/**
 * The header title for a tab: "SCHEDULE" for a day and for a name no tab
 * has; otherwise the tab's label on one line (MY SCHEDULE, LIVE MUSIC STAGE).
 */
export function scheduleTitle(name: string, tabs: readonly ScheduleTab[], eventDays: readonly EventDay[]): string {
  if (isDateFilter(name, eventDays)) return 'SCHEDULE';
  const tab = tabs.find((candidate) => candidate.name === name);
  return tab ? tab.text.replace('\n', ' ') : 'SCHEDULE';
}

/** A tab's place in the strip's content, as measured at its first layout. */
export interface TabLayout {
  text: string;
  width: number;
  x: number;
}

/**
 * The strip offset that puts a tab's centre in the middle of the visible
 * strip; never negative, with no upper bound (the strip stops at its end).
 */
export function scrollTarget(layout: TabLayout, scrollWidth: number): number {
  return Math.max(0, layout.x + layout.width / 2 - scrollWidth / 2);
}

/**
 * The strip offset for a selected tab: the left edge of a tab (so that no
 * tab is cut at the strip's left), the one nearest to `scrollTarget`'s
 * that still shows the selected tab whole; `scrollTarget`'s when none does
 * (a tab wider than the strip, no places measured).
 */
export function snappedTarget(layout: TabLayout, all: readonly TabLayout[], scrollWidth: number): number {
  const centred = scrollTarget(layout, scrollWidth);
  let best: number | undefined;
  for (const { x } of all) {
    if (x > layout.x + 0.5 || x + scrollWidth < layout.x + layout.width - 0.5) continue;
    if (best === undefined || Math.abs(x - centred) < Math.abs(best - centred)) best = x;
  }
  return best ?? centred;
}

/** How much of the strip's two ends is laid over, to hide the parts of tabs it cuts. */
export interface StripCovers {
  left: number;
  right: number;
}

/**
 * The covers at a strip offset: from each end of the visible strip to the
 * nearest edge of a tab shown whole, so that a cut tab never shows a
 * fragment of its text. Nothing when no tab is shown whole.
 */
export function stripCovers(all: readonly TabLayout[], offset: number, scrollWidth: number): StripCovers {
  const whole = all.filter(({ x, width }) => x >= offset - 0.5 && x + width <= offset + scrollWidth + 0.5);
  if (whole.length === 0) return { left: 0, right: 0 };
  const first = Math.min(...whole.map(({ x }) => x));
  const last = Math.max(...whole.map(({ x, width }) => x + width));
  return { left: Math.max(0, Math.round(first - offset)), right: Math.max(0, Math.round(offset + scrollWidth - last)) };
}

/** What an empty tab says. */
export function emptyText(filter: string): string {
  return filter === mySchedule
    ? 'Click the Star next to events to add them to your personal schedule!'
    : 'No Events Listed';
}
