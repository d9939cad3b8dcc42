import { useEffect, useState } from 'react';

import { phoneZone, type ZoneName } from '../data/conventionZone';
import { appActivity, type AppActivity } from '../platform/appActivity';

/** How often the phone's zone is read again while the app is in front. */
export const phoneZoneCheckMs = 60_000;

/**
 * The zone the phone is set to, read again on each return to the foreground
 * and once a minute while in front, so that a visitor who lands in another
 * zone (or sets the phone to home time) with the app open is followed. A new
 * value only when the name changes.
 */
export function usePhoneZone(activity: AppActivity = appActivity, readZone: () => ZoneName = phoneZone): ZoneName {
  const [zone, setZone] = useState(readZone);

  useEffect(() => {
    const check = () => setZone(readZone());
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
