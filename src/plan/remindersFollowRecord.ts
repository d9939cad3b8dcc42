import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Clock } from '../lib/clock';
import type { ZoneName } from '../data/conventionZone';
import { useLatest } from '../lib/useLatest';
import type { Convention, EventRecord } from '../data/records';
import { appActivity } from '../platform/appActivity';
import { armConvention } from './armReminders';
import { findStarred } from './eventChanges';
import { reminderTime } from './eventReminders';
import { onFavorites, readFavorites, type Favorites } from './favorites';
import { onReminderSettings } from './reminderSettings';
import { starChangeMark, unstarredSince } from './starChanges';

export interface ReminderMoves {
  /** Favourites whose reminder goes: the event is gone, or its reminder time has passed. */
  cancel: string[];
  /** Favourites whose reminder is set again from the event as the new record has it (the same id replaces the old one). */
  schedule: EventRecord[];
}

/**
 * Which favourites' reminders a record keeps: each favourite whose event the
 * record still has, with a reminder time not yet passed, is scheduled again
 * from its time in this record; every other favourite's reminder is
 * cancelled. The events are found as the change marks find them
 * (`findStarred`). Times are taken in the convention's `zone` when the
 * record has one.
 */
export function planReminderMoves(
  favorites: Favorites,
  events: readonly EventRecord[],
  now: Date,
  zone?: ZoneName,
): ReminderMoves {
  const moves: ReminderMoves = { cancel: [], schedule: [] };
  for (const { id, event } of findStarred(favorites, events)) {
    const time = event ? reminderTime(event, zone) : undefined;
    if (event && time && time.getTime() >= now.getTime()) moves.schedule.push(event);
    else moves.cancel.push(id);
  }
  return moves;
}

/**
 * The root's part: the reminders of the held convention's favourites are
 * armed again (`armConvention`: lead times, quiet hours, grouping, once
 * only) on every record it takes, every change of its stars (here, in
 * another tab, from the account), every change of the reminder settings,
 * every return of the app to the foreground (iOS arms only the soonest 64)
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
      appActivity.onChange((active) => {
        if (active) readAndArm();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [apiData, clock, phone]);
}
