import { useEffect } from 'react';

import type { ZoneName } from '../data/conventionZone';
import type { Convention, EventRecord, RecordId } from '../data/records';
import { storageKeys } from '../lib/storageKeys';
import { showNewsNotice } from '../platform/newsNotice';
import { persistData, readStoredObject } from '../platform/storedJson';
import { newsKinds, newsNotice, type EventNews } from './changeNotices';
import { hasRegisteredDevice } from './deviceRegistration';
import { findStarred, seenOf, type SeenEvent } from './eventChanges';
import { onFavorites, readFavorites, type Favorites } from './favorites';
import { readNewsSetting } from './newsSetting';
import { readSeenEvent } from './seenEvents';

/**
 * What the visitor was last told of each starred event (or knew of it when
 * it was starred): its start, room and title by event id, `cancelSeen` once
 * its cancellation was told. Kept apart from the change marks' seen values,
 * which follow what the visitor looked at.
 */
export type ToldNews = Readonly<Record<string, SeenEvent>>;

export interface NewsPlan {
  /** What to tell now, in starring order. */
  news: EventNews[];
  /** What is told once `news` is: the next stored value. */
  told: ToldNews;
}

/**
 * The news of a record: each starred event whose start, room or title differ
 * from what the visitor was told of it, or that the record no longer has, is
 * news once; then what it is now is what was told. A starred event with
 * nothing told yet is not news (it is what the visitor starred); one told
 * cancelled that is back is known again, silently. Events no longer starred
 * are forgotten. The record is compared with what was told, so a change and
 * its change back between two records are no news.
 */
export function planNews(favorites: Favorites, told: ToldNews, events: readonly EventRecord[], zone?: ZoneName): NewsPlan {
  const news: EventNews[] = [];
  const next: Record<string, SeenEvent> = {};
  for (const { id, event } of findStarred(favorites, events)) {
    const before = Object.hasOwn(told, id) ? told[id] : undefined;
    if (!before || before.cancelSeen) {
      if (event) next[id] = seenOf(event);
      else if (before) next[id] = before;
      continue;
    }
    const kinds = newsKinds(before, event, zone);
    if (kinds.length > 0) news.push({ id, kinds, before, ...(event ? { after: seenOf(event) } : {}), ...(zone === undefined ? {} : { zone }) });
    next[id] = event ? seenOf(event) : { ...before, cancelSeen: true };
  }
  return { news, told: next };
}

async function readTold(conventionId: RecordId | string): Promise<ToldNews | undefined> {
  const stored = await readStoredObject(storageKeys.toldNews(conventionId));
  if (!stored) return undefined;
  const told: Record<string, SeenEvent> = {};
  for (const [id, value] of Object.entries(stored)) {
    const entry = readSeenEvent(value);
    if (entry) told[id] = entry;
  }
  return told;
}

let queue: Promise<void> = Promise.resolve();

/**
 * Tells the news of this record as one notification, unless the visitor
 * switched the news off or this device's push token is registered (the API
 * sends it then, and the app would tell it twice). What was told is stored
 * first, so a reload never tells it again. Runs one record after another.
 */
export function takeRecordNews(conventionId: RecordId | string, events: readonly EventRecord[], zone?: ZoneName): Promise<void> {
  const run = async () => {
    const [favorites, told] = await Promise.all([readFavorites(conventionId), readTold(conventionId)]);
    if (!favorites || !told) return;
    const plan = planNews(favorites, told, events, zone);
    if (JSON.stringify(plan.told) !== JSON.stringify(told)) persistData(storageKeys.toldNews(conventionId), plan.told);
    if (plan.news.length === 0 || !(await readNewsSetting()) || (await hasRegisteredDevice())) return;
    const { title, body } = newsNotice(plan.news);
    const id = `news:${conventionId}:${plan.news.map((item) => item.id).join(',')}`;
    const first = plan.news[0]!;
    showNewsNotice({ id, title, body, payload: { id, eventId: first.id, conventionId } });
  };
  queue = queue.then(run, run);
  return queue;
}

/**
 * The root's part: every record it takes is compared with what was told of
 * the starred events, and so is the held record after each change of the
 * stars, so that a new star is known as the record shows it when starred.
 */
export function useNewsFollowRecord(apiData: Convention | null): void {
  useEffect(() => {
    const conventionId = apiData?.id;
    if (!apiData || conventionId === undefined) return;
    const take = () => void takeRecordNews(conventionId, apiData.events, apiData.timeZone);
    take();
    return onFavorites(conventionId, take);
  }, [apiData]);
}
