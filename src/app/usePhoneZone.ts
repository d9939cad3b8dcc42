import { useEffect, useState } from 'react';

import { phoneZone, type ZoneName } from '../data/conventionZone';
import { appActivity, type AppActivity } from '../platform/appActivity';

/** How often the phone's zone is read again while the app is in front. */
export const phoneZoneCheckMs = 60_000;

/**
 * The zone the phone is set to, read again on each return to the foreground
 * and once a minute while in front, so that a visitor who lands in another
 * zone (or sets the phone to home time) with the app open is followed. A new
 * value only when the name changes. It is first read just after the first
 * drawing (undefined until then), in a task of its own: the first use of the
 * zone data is slow on a phone (about 80 ms in Chromium at a quarter of its
 * speed, the longest single step of the first load), nothing on the first
 * screen needs it, and read in the drawing's effects it would lengthen the
 * task that draws the first screen by as much. (In a browser the page has
 * made that first use already, while the app's script was on its way.)
 */
export function usePhoneZone(activity: AppActivity = appActivity, readZone: () => ZoneName = phoneZone): ZoneName | undefined {
  const [zone, setZone] = useState<ZoneName | undefined>(undefined);

  useEffect(() => {
    const check = () => setZone(readZone());
    const first = setTimeout(check, 0);
    const timer = setInterval(() => {
      if (activity.isActive()) check();
    }, phoneZoneCheckMs);
    const stop = activity.onChange((active) => {
      if (active) check();
    });
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      stop();
    };
  }, [activity, readZone]);

  return zone;
}
