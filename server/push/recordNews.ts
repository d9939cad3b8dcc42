/**
 * News of starred events when the API replaces a convention's record (the
 * conventions file reloaded, a programme source taken again): each visitor
 * whose synced stars include events that moved, changed room or title, or
 * left the programme between the old record and the new one gets one push
 * message, through the outbox. The change rules and texts are the app's own
 * (src/plan/changeNotices.ts). The two records are compared, not a history,
 * so a change and its change back within one replacement send nothing.
 */
import { createHash } from 'node:crypto';

import { cleanConvention } from '../../src/data/cleanConvention';
import type { ConventionData } from '../../src/data/records';
import { newsNotice, recordNews } from '../../src/plan/changeNotices';
import type { Store } from '../api/storeTypes';
import type { PushMessage } from './message';
import { queuePushes, type QueuedPush } from './outbox';

export interface ReplacedRecord {
  conventionId: number;
  /** The record served until now, as parsed. */
  before: Readonly<Record<string, unknown>>;
  /** The record served from now on. */
  after: Readonly<Record<string, unknown>>;
}

const digest = (value: unknown): string => createHash('sha256').update(JSON.stringify(value)).digest('base64url');

/** The messages for one replacement, one per visitor with news. */
export async function newsPushes(store: Store, { conventionId, before, after }: ReplacedRecord): Promise<QueuedPush[]> {
  const old = cleanConvention(before as ConventionData);
  const next = cleanConvention(after as ConventionData);
  const zone = next.timeZone ?? old.timeZone;
  const stars = await store.starredSubjects(conventionId);
  // Every API process that sees the same replacement queues under the same key: the outbox keeps one.
  const key = `record-${conventionId}-${digest([old.events, next.events, zone ?? null])}`;
  const pushes: QueuedPush[] = [];
  for (const { subject, eventIds } of stars) {
    const news = recordNews(eventIds, old.events, next.events, zone);
    if (news.length === 0) continue;
    const { title, body } = newsNotice(news);
    const first = Number(news[0]!.id);
    const data: PushMessage['data'] =
      news.length === 1 && Number.isSafeInteger(first)
        ? { conventionId, eventId: first, path: `/events/${first}` }
        : { conventionId, ...(Number.isSafeInteger(first) ? { eventId: first } : {}), path: '/schedule/my-schedule' };
    pushes.push({ userIds: [subject], message: { title, body, data }, dedupeKey: key });
  }
  return pushes;
}

/** Queues the news of a replaced record; answers how many messages were added. The one path every replacement takes. */
export async function recordReplaced(store: Store, replaced: ReplacedRecord): Promise<number> {
  if (digest(replaced.before) === digest(replaced.after)) return 0;
  return queuePushes(store, await newsPushes(store, replaced));
}
