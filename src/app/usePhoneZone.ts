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
 * drawing (undefined until then): the first use of the zone data is slow on a
 * phone, and nothing on the first screen needs it.
 */
export function usePhoneZone(activity: AppActivity = appActivity, readZone: () => ZoneName = phoneZone): ZoneName | undefined {
  const [zone, setZone] = useState<ZoneName | undefined>(undefined);

  useEffect(() => {
    const check = () => setZone(readZone());
    check();
    const timer = setInterval(() => {
      if (activity.isActive()) check();
    }, phoneZoneCheckMs);
    const stop = activity.onChange((active) => {
      if (active) check();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [activity, readZone]);

  return zone;
}
