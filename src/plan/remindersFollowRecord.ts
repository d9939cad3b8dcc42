import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Clock } from '../lib/clock';
import type { ZoneName } from '../data/conventionZone';
import { useLatest } from '../lib/useLatest';
import type { Convention } from '../data/records';
import { appActivity } from '../platform/appActivity';
import { onReminderDelivered } from '../platform/reminders';
import { armConvention } from './armReminders';
import { readExactAlarmGrant } from './exactAlarmPrompt';
import { onFavorites, readFavorites, type Favorites } from './favorites';
import { onReminderSettings, onVisitorSettingsChange } from './reminderSettings';
import { syncStars } from './starsSyncRetry';
import { starChangeMark, unstarredSince } from './starChanges';

export { planReminderMoves, type ReminderMoves } from './eventReminders';

/**
 * The root's part: the reminders of the held convention's favourites are
 * armed again (`armConvention`: lead times, quiet hours, grouping, once
 * only) on every record it takes, every change of its stars (here, in
 * another tab, from the account), every change of the reminder settings,
 * every return of the app to the foreground (reading Android's grant of
 * exact alarms again first) and every reminder delivered
 * while it runs (iOS arms only the soonest 64)
 * and every change of the phone's zone (`phone`): a reminder without a
 * convention zone is at a wall-clock time of the phone's, and the scheduler
 * keeps instants. An unstar made while the favourites were being read wins
 * over the read: that event's reminder is not set again.
 */
export function useRemindersFollowRecord(apiData: Convention | null, now: Clock, phone?: ZoneName): void {
  const clock = useLatest(now);

  useEffect(() => {
    const conventionId = apiData?.id;
    if (!apiData || conventionId === undefined) return;
    const zone = apiData.timeZone;
    const arm = (favorites: Favorites | undefined, mark: number) => {
      const kept = favorites?.filter((id) => !unstarredSince(mark, conventionId, id));
      if (!kept) return;
      void armConvention(conventionId, kept, apiData.events, clock.current(), zone, Platform.OS);
    };
    const readAndArm = () => {
      const mark = starChangeMark();
      void readFavorites(conventionId).then((favorites) => arm(favorites, mark));
    };
    readAndArm();
    const stops = [
      onFavorites(conventionId, (favorites) => arm(favorites, starChangeMark())),
      onReminderSettings(readAndArm),
      // A signed-in visitor's change goes up with the stars at once.
      onVisitorSettingsChange(() => void syncStars(conventionId, () => ({ now: clock.current, events: apiData.events, zone }))),
      // Back from Android's settings screen, say: the grant is read again, and the reminders armed exact once it is given.
      appActivity.onChange((active) => {
        if (!active) return;
        readExactAlarmGrant();
        readAndArm();
      }),
      // As the soonest fire, the next ones come into iOS's window of 64.
      onReminderDelivered(readAndArm),
    ];
    return () => stops.forEach((stop) => stop());
  }, [apiData, clock, phone]);
}
