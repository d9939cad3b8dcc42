import type { ZoneName } from '../../data/conventionZone';
import { isUsableId } from '../../data/ids';
import type { EventRecord, RecordId } from '../../data/records';
import { runAfterNextPaint } from '../../platform/firstPaint';
import { addNotification, removeNotification } from '../../plan/eventReminders';
import { explainExactAlarms } from '../../plan/exactAlarmPrompt';
import { forgetUnstarred, rememberStarred } from './useStarredChanges';

/** `useFavorites`' star operation: false when the event already was so and nothing changed. */
export type StarFavorite = (id: RecordId | string, on: boolean) => boolean;

/**
 * A press of an event's star, wherever it is drawn (the schedule, search
 * results): the favourites change first, and only when they did is what the
 * visitor sees of the event kept (on starring) and its reminder set (from
 * `now`, naming the convention, in its `zone` when it has one; on Android
 * without exact alarms, asked for once: `explainExactAlarms`) or cancelled, as the schedule's star does.
 * In a browser what the visitor saw is kept and the reminder set or
 * cancelled once the frame that shows the new star is on screen, so the
 * press is answered first. Unstarring forgets what the visitor saw of it.
 * An event without a usable id has no star to keep. True when the
 * favourites changed.
 */
export function starEvent(
  starFavorite: StarFavorite,
  event: EventRecord,
  on: boolean,
  now: Date,
  conventionId: RecordId | string | null | undefined,
  zone?: ZoneName,
): boolean {
  const { id } = event;
  if (!isUsableId(id) || !starFavorite(id, on)) return false;
  runAfterNextPaint(() => {
    if (on) {
      rememberStarred(conventionId ?? undefined, event);
      if (addNotification(event, now, undefined, conventionId ?? undefined, zone)) void explainExactAlarms();
    } else {
      forgetUnstarred(conventionId ?? undefined, id);
      removeNotification(id, conventionId ?? undefined);
    }
  });
  return true;
}
