import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { storageKeys } from '../../lib/storageKeys';
import { persistData, readStoredJson } from '../../platform/storedJson';

/** How the schedule's day and category tabs show their events. */
export type ScheduleView = 'grid' | 'list';

/** From this window width on the grid is the view a device starts with. */
export const gridFirstWidth = 900;

const isScheduleView = (value: unknown): value is ScheduleView => value === 'grid' || value === 'list';

/** The view a device without a stored choice starts with: the grid on a wide window, the list below. */
export function defaultView(windowWidth: number): ScheduleView {
  return windowWidth >= gridFirstWidth ? 'grid' : 'list';
}

/** The choice as last read or made while the app runs, so a screen opened again starts with it. */
let known: ScheduleView | null | undefined;

/**
 * The schedule's view on this device: the one last chosen (stored), else the
 * default for the window's width. The stored choice is read once `read` is
 * true (the store reads in turn, and the screen's favourites come first);
 * until it lands the screen shows the default for the width it opened at. `choose` keeps the visitor's
 * choice for next time.
 */
export function useScheduleView(read: boolean): { view: ScheduleView; choose: (view: ScheduleView) => void } {
  // The default follows the window the screen opened in: a resize keeps the view drawn (and the list's place).
  const { width } = useWindowDimensions();
  const [openedWidth] = useState(width);
  const [stored, setStored] = useState<ScheduleView | null | undefined>(known);
  useEffect(() => {
    if (!read || known !== undefined) return;
    let live = true;
    void readStoredJson(storageKeys.scheduleView, isScheduleView).then((view) => {
      known ??= view ?? null;
      if (live) setStored((chosen) => (chosen === undefined ? (view ?? null) : chosen));
    });
    return () => {
      live = false;
    };
  }, [read]);
  const choose = useCallback((view: ScheduleView) => {
    known = view;
    setStored(view);
    persistData(storageKeys.scheduleView, view);
  }, []);
  return { view: stored ?? defaultView(openedWidth), choose };
}

/** Forgets the choice held while the app runs (a test's fresh phone). */
export function forgetScheduleView(): void {
  known = undefined;
}
