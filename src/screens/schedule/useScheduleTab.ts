import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { Schedule } from './createSchedule';
import { getFilter, scheduleTitle, snappedTarget } from './scheduleTabs';
import { useTabPositions } from './useTabPositions';

/** The first selection runs this long after the screen is shown. */
export const firstSelectionDelayMs = 250;

/**
 * The schedule's selected tab and the header's title. The title the first
 * selection will give is set before the first paint, so the header never
 * changes under the visitor's eyes; the first selection itself runs once,
 * shortly after the tabs are shown (`tabsShown`; their places are measured
 * once, when first needed), and is dropped when the screen closes first.
 * Selecting a tab scrolls it, whole, as near the strip's middle as a tab's
 * left edge at the strip's start allows (snappedTarget), calls `onEnter` with the
 * tab's filter before it becomes the one shown, and writes the title and the
 * tab into the route's params (the address carries the tab, so a reload
 * opens the same one).
 */
export function useScheduleTab(
  schedule: Pick<Schedule, 'tabs' | 'eventDays' | 'filter'>,
  navigation: RouteScreenProps<'Schedule'>['navigation'],
  routeTitle: string | undefined,
  tabsShown: boolean,
  onEnter: (filter: string) => void,
) {
  const { tabs, eventDays } = schedule;
  const [filter, setFilter] = useState(schedule.filter);
  const filterRef = useRef(schedule.filter);

  const strip = useRef<ScrollView>(null);
  const scrollWidth = useRef(0);
  const { tabsRow, tabRef, tabPositions } = useTabPositions(tabs);

  const scrollToTab = useCallback(
    (name: string, animated = true) => {
      void tabPositions().then((positions) => {
        const layout = positions.get(name);
        if (layout) strip.current?.scrollTo({ x: snappedTarget(layout, [...positions.values()], scrollWidth.current), y: 0, animated });
      });
    },
    [tabPositions],
  );

  const updateFilter = useCallback(
    (name: string) => {
      const next = getFilter(name, tabs);
      onEnter(next);
      filterRef.current = next;
      setFilter(next);
    },
    [tabs, onEnter],
  );

  const setTitle = useCallback(
    // The address carries the tab, so a reload opens the same one.
    (name: string) => navigation.setParams({ title: scheduleTitle(name, tabs, eventDays), scheduleFilter: getFilter(name, tabs) }),
    [navigation, tabs, eventDays],
  );

  const selectTab = useCallback(
    (name: string, animated = true) => {
      scrollToTab(name, animated);
      updateFilter(name);
      setTitle(name);
    },
    [scrollToTab, updateFilter, setTitle],
  );

  // The title the first selection will give, set before the first paint.
  const firstTitle = useRef(scheduleTitle(schedule.filter, tabs, eventDays));
  useLayoutEffect(() => {
    if (routeTitle !== firstTitle.current) navigation.setParams({ title: firstTitle.current });
    // Once, at the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first selection, once, shortly after the tabs are shown; dropped when the screen closes first.
  useEffect(() => {
    if (!tabsShown) return;
    const timer = setTimeout(() => selectTab(filterRef.current, true), firstSelectionDelayMs);
    return () => clearTimeout(timer);
  }, [selectTab, tabsShown]);

  const pressTab = useCallback((name: string) => selectTab(name, true), [selectTab]);
  const setStripWidth = useCallback((width: number) => {
    scrollWidth.current = width;
  }, []);

  return { filter, pressTab, setStripWidth, strip, tabsRow, tabRef, tabPositions };
}
