/**
 * News of starred events when the API serves a new record of a convention
 * (the conventions file reloaded or read at start, a programme source taken
 * again): each visitor whose synced stars include events that moved, changed
 * room or title, or left the programme gets one push message, through the
 * outbox. The store keeps what the last served record said of its events
 * (`served_records`); the new record is compared with that, and the new
 * value is stored in the same transaction as the messages, so a change made
 * while the API was stopped is told after its start, and of several API
 * processes only one tells it. The change rules and texts are the app's own
 * (src/plan/changeNotices.ts). Two records are compared, not a history, so a
 * change and its change back within one replacement send nothing.
 */
import { createHash } from 'node:crypto';

import { cleanConvention } from '../../src/data/cleanConvention';
import type { ConventionData, EventRecord } from '../../src/data/records';
import { newsNotice, recordNews } from '../../src/plan/changeNotices';
import { seenOf } from '../../src/plan/eventChanges';
import type { Store } from '../api/storeTypes';
import type { OutboxEntry, PushMessage } from './message';
import { wakeDelivery } from './outbox';

export interface ReplacedRecord {
  conventionId: number;
  /** The record served from now on, as parsed. */
  after: Readonly<Record<string, unknown>>;
  /** The record served until now; not needed (the store keeps what it said), taken for callers that have it. */
  before?: Readonly<Record<string, unknown>>;
}

/** What a record says of its events that news is made of, as stored. */
interface ServedEvents {
  events: EventRecord[];
  zone?: string;
  text: string;
  digest: string;
}

function servedEvents(record: Readonly<Record<string, unknown>>): ServedEvents {
  const clean = cleanConvention(record as ConventionData);
  const events = clean.events.map((event) => ({ id: event.id, ...seenOf(event) }));
  const text = JSON.stringify({ timeZone: clean.timeZone ?? null, events });
  return {
    events: clean.events,
    ...(clean.timeZone === undefined ? {} : { zone: clean.timeZone }),
    text,
    digest: createHash('sha256').update(text).digest('base64url'),
  };
}

/** The messages between two served records, one per visitor with news. */
async function newsEntries(store: Store, conventionId: number, old: ServedEvents, next: ServedEvents): Promise<OutboxEntry[]> {
  const zone = next.zone ?? old.zone;
  const stars = await store.starredSubjects(conventionId);
  // The records are compared once, for every event anyone starred; each visitor's news is picked from that.
  const starredByAnyone = [...new Set(stars.flatMap(({ eventIds }) => eventIds))];
  const byEvent = new Map(recordNews(starredByAnyone, old.events, next.events, zone).map((item) => [item.id, item]));
  const dedupeKey = `record-${conventionId}-${old.digest}-${next.digest}`;
  const entries: OutboxEntry[] = [];
  for (const { subject, eventIds } of stars) {
    const news = eventIds.flatMap((id) => byEvent.get(String(id)) ?? []);
    if (news.length === 0) continue;
    const { title, body } = newsNotice(news);
    const first = Number(news[0]!.id);
    const data: PushMessage['data'] =
      news.length === 1 && Number.isSafeInteger(first)
        ? { conventionId, eventId: first, path: `/events/${first}` }
        : { conventionId, ...(Number.isSafeInteger(first) ? { eventId: first } : {}), path: '/schedule/my-schedule' };
    const message: PushMessage = { title, body, data };
    entries.push({ subject, message: JSON.stringify(message), dedupeKey });
  }
  return entries;
}

/** Tries this often when other processes take the same convention's changes meanwhile. */
const ATTEMPTS = 5;

/**
 * The one path every served record takes: compared with what the last served
 * record said, its news queued and the new value kept in one transaction.
 * The first record a store sees is kept without news. Answers how many
 * messages were queued.
 */
export async function recordReplaced(store: Store, { conventionId, after }: ReplacedRecord): Promise<number> {
  const next = servedEvents(after);
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const stored = await store.servedRecord(conventionId);
    if (stored?.digest === next.digest) return 0;
    const entries = stored ? await newsEntries(store, conventionId, { ...servedEvents(JSON.parse(stored.events) as Record<string, unknown>), digest: stored.digest }, next) : [];
    if (await store.replaceServedRecord(conventionId, stored?.digest, { events: next.text, digest: next.digest }, entries)) {
      if (entries.length > 0) wakeDelivery();
      return entries.length;
    }
  }
  return 0;
}
