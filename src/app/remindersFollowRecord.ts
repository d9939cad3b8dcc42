import { useEffect } from 'react';
import { Platform } from 'react-native';

import { findById } from '../data/ids';
import type { Clock } from '../data/clock';
import { useLatest } from '../data/useLatest';
import type { Convention, EventRecord, RecordId } from '../data/records';
import { addNotification, reminderTime, removeNotification } from '../screens/schedule/eventReminders';
import { readFavorites, type Favorites } from '../screens/schedule/favorites';
import { starChangeMark, unstarredSince } from '../screens/schedule/starChanges';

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
 * cancelled. The favourites themselves are not changed.
 */
export function planReminderMoves(
  favorites: Favorites,
  events: readonly EventRecord[],
  now: Date,
): ReminderMoves {
  const moves: ReminderMoves = { cancel: [], schedule: [] };
  for (const id of favorites) {
    const event = findById(events, id as RecordId);
    const time = event ? reminderTime(event) : undefined;
    if (event && time && time.getTime() >= now.getTime()) moves.schedule.push(event);
    else moves.cancel.push(String(id));
  }
  return moves;
}

/**
 * The root's part: every record it takes moves the reminders of that
 * convention's favourites. An unstar made while the favourites were being
 * read wins over the read: that event's reminder is not set again.
 */
export function useRemindersFollowRecord(apiData: Convention | null, now: Clock): void {
  const clock = useLatest(now);

  useEffect(() => {
    const conventionId = apiData?.id;
    if (!apiData || conventionId === undefined) return;
    const mark = starChangeMark();
    void readFavorites(conventionId).then((favorites) => {
      const kept = favorites?.filter((id) => !unstarredSince(mark, conventionId, id));
      if (!kept || kept.length === 0) return;
      const moves = planReminderMoves(kept, apiData.events, clock.current());
      moves.cancel.forEach(removeNotification);
      moves.schedule.forEach((event) => addNotification(event, clock.current(), Platform.OS, conventionId));
    });
  }, [apiData, clock]);
}
