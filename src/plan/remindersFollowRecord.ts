import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Clock } from '../lib/clock';
import type { ZoneName } from '../data/conventionZone';
import { useLatest } from '../lib/useLatest';
import type { Convention, EventRecord } from '../data/records';
import { findStarred } from './eventChanges';
import { addNotification, reminderTime, removeNotification } from './eventReminders';
import { readFavorites, type Favorites } from './favorites';
import { starChangeMark, unstarredSince } from './starChanges';

export interface ReminderMoves {
  /** Favourites whose reminder goes: the event is gone, or its reminder time has passed. */
  cancel: string[];
  /** Favourites whose reminder is set again from the event as the new record has it (the same id replaces the old one). */
  schedule: EventRecord[];
}

/**
 * Reminders follow the record: when the root takes a record, each favourite
 * of that convention whose event the record still has, with a reminder time
 * not yet passed (the event starts at least 15 minutes ahead), is scheduled
 * again from its time in this record; every other favourite's reminder is
 * cancelled. The events are found as the change marks find them
 * (`findStarred`), but every kept one is scheduled again, moved or not: the
 * scheduler does not say what a reminder was set from, and a change of the
 * phone's zone moves reminders that no record change does. The favourites
 * themselves are not changed. Times are taken in the convention's `zone` when
 * the record has one.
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
 * The root's part: every record it takes moves the reminders of that
 * convention's favourites, and so does every change of the phone's zone
 * (`phone`): a reminder without a convention zone is at a wall-clock time of
 * the phone's, and the scheduler keeps instants. An unstar made while the
 * favourites were being read wins over the read: that event's reminder is
 * not set again.
 */
export function useRemindersFollowRecord(apiData: Convention | null, now: Clock, phone?: ZoneName): void {
  const clock = useLatest(now);

  useEffect(() => {
    const conventionId = apiData?.id;
    if (!apiData || conventionId === undefined) return;
    const mark = starChangeMark();
    void readFavorites(conventionId).then((favorites) => {
      const kept = favorites?.filter((id) => !unstarredSince(mark, conventionId, id));
      if (!kept || kept.length === 0) return;
      const zone = apiData.timeZone;
      const moves = planReminderMoves(kept, apiData.events, clock.current(), zone);
      moves.cancel.forEach((id) => removeNotification(id, conventionId));
      moves.schedule.forEach((event) => addNotification(event, clock.current(), Platform.OS, conventionId, zone));
    });
  }, [apiData, clock, phone]);
}
