import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { ScheduleTab, TabLayout } from './scheduleTabs';

export interface TabPositions {
  /** For the strip's row of tabs, which positions are taken in. */
  tabsRow: React.RefObject<View | null>;
  /** The ref setter of one tab, by its name; the same function at every draw. */
  tabRef: (name: string) => (view: View | null) => void;
  /** Every tab's place in the row, measured once, at the first call, all in one pass. */
  tabPositions: () => Promise<ReadonlyMap<string, TabLayout>>;
}

/**
 * The places of the strip's tabs, for scrolling one to the middle. Tabs do
 * not move once drawn (the strip is built once per screen), so they are
 * measured together when a place is first needed, rather than each tab
 * reporting its layout as it is drawn. A tab that cannot be measured (not
 * drawn, or no layout on this platform) has no place.
 */
export function useTabPositions(tabs: readonly ScheduleTab[]): TabPositions {
  const tabsRow = useRef<View | null>(null);
  const views = useRef(new Map<string, View>());
  const setters = useRef(new Map<string, (view: View | null) => void>());
  const measured = useRef<Promise<ReadonlyMap<string, TabLayout>> | null>(null);

  const tabRef = useCallback((name: string) => {
    let setter = setters.current.get(name);
    if (!setter) {
      setter = (view: View | null) => {
        if (view) views.current.set(name, view);
        else views.current.delete(name);
      };
      setters.current.set(name, setter);
    }
    return setter;
  }, []);

  const tabPositions = useCallback(() => {
    measured.current ??= measureAll(tabsRow.current, tabs, views.current);
    return measured.current;
  }, [tabs]);

  return { tabsRow, tabRef, tabPositions };
}

async function measureAll(
  row: View | null,
  tabs: readonly ScheduleTab[],
  views: ReadonlyMap<string, View>,
): Promise<ReadonlyMap<string, TabLayout>> {
  const positions = new Map<string, TabLayout>();
  if (!row) return positions;
  const places = await Promise.all(tabs.map((tab) => measureIn(views.get(tab.name), row)));
  tabs.forEach((tab, index) => {
    const place = places[index];
    if (place) positions.set(tab.name, { text: tab.text, ...place });
  });
  return positions;
}

/** A view's left edge and width within `row`, or none when it cannot be measured. */
function measureIn(view: View | undefined, row: View): Promise<{ x: number; width: number } | undefined> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureLayout !== 'function') {
      resolve(undefined);
      return;
    }
    try {
      view.measureLayout(
        row,
        (x, _y, width) => resolve({ x, width }),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}
