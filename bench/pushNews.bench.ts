/*
 * Times how a replaced convention record becomes push messages, once for each store kind. Each
 * pass fills a new store with visitors, their stars and their devices, then hands `recordReplaced`
 * the record and a copy with moved events. The outbox is then drained into a file, and the count
 * read back from it must equal the number queued before any delivery figure is printed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { deliverPushes } from '../server/push/outbox';
import { recordReplaced } from '../server/push/recordNews';
import { fileSender, readSentPushes } from '../server/push/standInSender';
import { createTestStore, storeKinds } from '../server/testing/stores';
import { writeLargeConvention } from './largeConvention';
import { report, type Bench } from './report';

const conventionId = 11;
const visitors = 2000;
const starsEach = 20;
const moved = 200;

type Event = { id: number; startTime?: string | null };
interface LargeFile {
  records: Record<string, { events: Event[] } & Record<string, unknown>>;
}

/**
 * 2,000 visitors with 20 stars each (of a 2,000-event record) and a device
 * each; a new record moves 200 events: how long the comparison and the
 * outbox's one transaction take, and how long delivering the messages to the
 * stand-in's file takes, rounds of 100 rows.
 */
async function news(kind: (typeof storeKinds)[number]): Promise<void> {
  const file = writeLargeConvention(2000, 10, 'push-news.json');
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-push-bench-'));
  const testStore = await createTestStore(kind, dir);
  const store = await testStore.open();
  try {
    const content = JSON.parse(readFileSync(file, 'utf8')) as LargeFile;
    const before = content.records[String(conventionId)]!;
    const ids = before.events.map((event) => event.id);
    for (let visitor = 0; visitor < visitors; visitor++) {
      const subject = `visitor-${visitor}`;
      // The step of 97 keeps a visitor's 20 stars on different events: the last lies 19 × 97 =
      // 1,843 places past the first, short of the 2,000 events. Visitor 1 stars indexes 7, 104,
      // 201 and so on, the first two among the 200 moved.
      const stars = Array.from({ length: starsEach }, (_, index) => ({ id: ids[(visitor * 7 + index * 97) % ids.length]!, starred: true, changedAt: 1 }));
      await store.mergeFavorites(conventionId, subject, stars, 1000, 1000);
      await store.registerDevice(subject, `token-${visitor}`, visitor % 2 === 0 ? 'android' : 'ios');
    }
    // Moved events are copied, not changed in place, so `before` keeps its old times for the
    // comparison.
    const after = { ...before, events: before.events.map((event, index) => (index < moved ? { ...event, startTime: '23:45' } : event)) };

    let start = performance.now();
    const queued = await recordReplaced(store, { conventionId, before, after });
    report(`${kind}: a record moving ${moved} events, compared for ${visitors} visitors and ${queued} messages queued`, performance.now() - start, 'ms');

    const sentFile = join(dir, 'sent.jsonl');
    const sender = fileSender(sentFile);
    start = performance.now();
    let now = Date.now();
    // The condition does all the work: each round gets a time 1 ms later than the last, and a
    // result of 0 ends the loop.
    while ((await deliverPushes(store, sender, now++)) > 0);
    const elapsed = performance.now() - start;
    const sent = readSentPushes(sentFile).length;
    if (sent !== queued) throw new Error(`${sent} sent, not ${queued}`);
    report(`${kind}: ${sent} messages delivered to the stand-in`, elapsed, 'ms');
    report(`${kind}: delivery rate`, Math.round((sent / elapsed) * 1000), 'messages/s');
  } finally {
    await store.close();
    await testStore.close();
    rmSync(dir, { recursive: true, force: true });
    // Removes the whole folder around the record file, not the file alone.
    rmSync(dirname(file), { recursive: true, force: true });
  }
}

const bench: Bench = {
  title: 'news of starred events: 2,000 visitors, a record moving 200 events, queued and delivered',
  async run() {
    for (const kind of storeKinds) await news(kind);
  },
};

export default bench;
