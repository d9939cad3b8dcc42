/*
 * Runs the outbox's delivery rules against each kind of store: who owns a device token, who gets a
 * message, and what happens to repeated keys, claims and interrupted sends. The tests of one kind
 * share a store, so each begins with `fresh()` to get visitors and a sent file of its own. Time is
 * passed in as `now` and stepped past the lease instead of being waited for.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Store } from '../api/storeTypes';
import { createTestStore, storeKinds, type TestStore } from '../testing/stores';
import type { PushMessage } from './message';
import { deliverPushes, deliveryKey, queuePush } from './outbox';
import { fileSender, readSentPushes } from './standInSender';

const message = (body: string): PushMessage => ({ title: 'Vantilo', body, data: { conventionId: 11, eventId: 501 } });
/**
 * Equal to `deliveryDefaults.leaseMs`, which `deliverPushes` falls back to here because no options
 * are passed. The time steps below hold only while the two agree.
 */
const lease = 30_000;

for (const kind of storeKinds) {
  describe(`push outbox on ${kind}`, () => {
    let dir: string;
    let testStore: TestStore;
    let store: Store;
    let sentFile: string;
    let round = 0;
    before(async () => {
      dir = mkdtempSync(join(tmpdir(), 'vantilo-push-'));
      testStore = await createTestStore(kind, dir);
      store = await testStore.open();
    });
    after(async () => {
      await store.close();
      await testStore.close();
      rmSync(dir, { recursive: true, force: true });
    });
    // Call this before building a `fileSender`: it points `sentFile` at the new round's file, and
    // a sender keeps the path it was given.
    const fresh = () => {
      round++;
      sentFile = join(dir, `sent-${round}.jsonl`);
      return { a: `a${round}`, b: `b${round}`, c: `c${round}` };
    };

    test('a token belongs to one visitor: registering it again moves it, and only its owner unregisters it', async () => {
      const { a, b } = fresh();
      await store.registerDevice(a, `tok-${round}-1`, 'ios');
      await store.registerDevice(a, `tok-${round}-2`, 'android');
      await store.registerDevice(b, `tok-${round}-2`, 'android');
      assert.deepEqual((await store.devicesOf([a, b])).map((d) => [d.subject, d.token]), [
        [a, `tok-${round}-1`],
        [b, `tok-${round}-2`],
      ]);
      // The second token moved to b above, so a's attempt must answer false and leave b's
      // registration in place.
      assert.equal(await store.unregisterDevice(a, `tok-${round}-2`), false);
      assert.equal(await store.unregisterDevice(b, `tok-${round}-2`), true);
      assert.deepEqual((await store.devicesOf([b])).length, 0);
    });

    test('each queued message goes to each device of each of its visitors once, and none to others', async () => {
      const { a, b, c } = fresh();
      await store.registerDevice(a, `a1-${round}`, 'ios');
      await store.registerDevice(a, `a2-${round}`, 'android');
      await store.registerDevice(b, `b1-${round}`, 'android');
      await store.registerDevice(c, `c1-${round}`, 'android');
      // a is named twice, but `queuePushes` passes the ids through a Set, so this makes two rows,
      // one for a and one for b. c has a device and no row.
      await queuePush(store, { userIds: [a, b, a], message: message('moved') });
      const sender = fileSender(sentFile);
      // Each round starts ten leases (300 seconds) further on than the one before, beyond the
      // claims earlier tests left in the shared store.
      const now = Date.now() + 10 * lease * round;
      await deliverPushes(store, sender, now);
      await deliverPushes(store, sender, now + 2 * lease);
      const sent = readSentPushes(sentFile);
      assert.deepEqual(sent.map((s) => s.token).sort(), [`a1-${round}`, `a2-${round}`, `b1-${round}`]);
      assert.ok(sent.every((s) => s.message.body === 'moved' && s.message.data.eventId === 501));
    });

    test('one key queued twice for a visitor is one message', async () => {
      const { a } = fresh();
      await store.registerDevice(a, `a1-${round}`, 'ios');
      assert.equal(await queuePush(store, { userIds: [a], message: message('x'), dedupeKey: 'k' }), 1);
      assert.equal(await queuePush(store, { userIds: [a], message: message('x'), dedupeKey: 'k' }), 0);
      await deliverPushes(store, fileSender(sentFile), Date.now() + 10 * lease * round);
      assert.equal(readSentPushes(sentFile).length, 1);
    });

    // No device is registered, as only the claims matter. The row is never marked sent, so it
    // stays in the store for later claims.
    test('a row claimed by one process is not claimed by another until its claim runs out', async () => {
      const { a } = fresh();
      await queuePush(store, { userIds: [a], message: message('claim') });
      const now = Date.now() + 10 * lease * round;
      const other = await testStore.open();
      try {
        const first = await store.claimPushes(100, now, lease);
        assert.ok(first.some((row) => row.subject === a));
        // One millisecond into a claim of 30,000, the row is still held. At exactly `now + lease`,
        // the next check, it is free again.
        assert.ok(!(await other.claimPushes(100, now + 1, lease)).some((row) => row.subject === a));
        assert.ok((await other.claimPushes(100, now + lease, lease)).some((row) => row.subject === a));
      } finally {
        await other.close();
      }
    });

    test('a stop between the send and the mark sends again under the same key, which the stand-in drops', async () => {
      const { a } = fresh();
      await store.registerDevice(a, `a1-${round}`, 'ios');
      await queuePush(store, { userIds: [a], message: message('again') });
      const now = Date.now() + 10 * lease * round;
      const sender = fileSender(sentFile);
      // Sent, then the process stops before it marks the row.
      const [row] = (await store.claimPushes(100, now, lease)).filter((r) => r.subject === a);
      assert.ok(row);
      // The key has to be built as `deliverPushes` builds it, from the same row id and token. With
      // any other key the later send would add a second line to the file.
      await sender.send({ idempotencyKey: deliveryKey(row.id, `a1-${round}`), token: `a1-${round}`, platform: 'ios', message: message('again') });
      // The next process, with a sender of its own, takes the row once the claim ran out.
      assert.equal(await deliverPushes(store, fileSender(sentFile), now + 1), 0);
      // This new sender has no keys in memory, so it reads the file, finds the key and returns
      // without writing. To `deliverPushes` that is a successful send, so the row is marked. The
      // count may exceed one because the row left by the claim test can be in the same batch.
      assert.ok((await deliverPushes(store, fileSender(sentFile), now + lease)) >= 1);
      assert.equal(readSentPushes(sentFile).filter((s) => s.token === `a1-${round}`).length, 1);
      // The claim taken at `now + lease` ended at `now + 2 * lease`, so here it is the mark, not a
      // running claim, that keeps the row out.
      assert.equal(await deliverPushes(store, fileSender(sentFile), now + 3 * lease), 0, 'marked sent');
    });
  });
}
