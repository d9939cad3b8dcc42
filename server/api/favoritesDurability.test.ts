/*
 * Runs one crash scenario against each store: real servers take 400 stars for a single visitor,
 * one per request from eight parallel loops, and one worker is killed on the way. The
 * `acknowledged` set ties the steps together: an id enters it only after a 200 whose body shows
 * the star. The hundredth entry triggers the kill, and unanswered presses are sent again. Once a
 * new worker listens in that slot, the stored list is read back and must hold every acknowledged
 * id.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { eventually } from '../testing/eventually';
import { FIRST_FILLER_ID, writeConventionsWithFillers } from '../testing/fillerEvents';
import { burstLimits, startServers, type TestServers } from '../testing/servers';
import type { StoreKind } from '../testing/stores';
import type { FavoriteState } from './favorites';

// Each store with as many workers as it takes: SQLite one (started again by the
// main process when it dies), PostgreSQL two.
const setups: [StoreKind, number][] = [
  ['sqlite', 1],
  ['postgres', 2],
];

for (const [kind, workers] of setups) {
  describe(`favourites on ${kind} with ${workers} worker(s)`, () => {
    let servers: TestServers;
    let authorization: string;
    let dir: string;
    const total = 400;
    before(async () => {
      dir = mkdtempSync(join(tmpdir(), 'vantilo-durability-'));
      // The presses are events of the record, as quick as one visitor can send them.
      const conventionsFile = writeConventionsWithFillers(dir, total);
      servers = await startServers({ store: kind, workers, api: { conventionsFile, writeLimits: burstLimits } });
      authorization = `Bearer ${await servers.token(0)}`;
    });
    after(async () => {
      await servers.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // The timeout turns a request left hanging by the killed worker into a rejection, which the
    // press loop handles as a retry.
    const put = (favorites: FavoriteState[]) =>
      fetch(`${servers.apiUrl}/api/v2/convention/11/favorites`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ favorites }),
        signal: AbortSignal.timeout(5000),
      });

    test('kill -9 of a worker during 400 star presses loses none that were acknowledged', async () => {
      const clients = 8;
      // Taken before the kill, so its pid can later tell the replacement from the worker that
      // died.
      const victim = servers.workers().find((worker) => worker.slot === 1)!;
      const acknowledged = new Set<number>();
      let killed = false;
      let next = 0;
      await Promise.all(
        Array.from({ length: clients }, async () => {
          // No await stands between the check and `next++`, so two clients never claim the same
          // id.
          while (next < total) {
            const id = FIRST_FILLER_ID + next++;
            // A press the dead worker never answered is sent again, as the app does, until one is acknowledged.
            for (let tries = 0; tries < 200 && !acknowledged.has(id); tries++) {
              try {
                // A resend carries the same `changedAt`, so a press stored but never answered
                // merges with itself as a tie and stays starred.
                const answer = await put([{ id, starred: true, changedAt: 1000 + id }]);
                assert.equal(answer.status, 200);
                const merged = ((await answer.json()) as { favorites: FavoriteState[] }).favorites;
                assert.ok(merged.some((entry) => entry.id === id && entry.starred), `${id} in the answer`);
                acknowledged.add(id);
              } catch (error) {
                // A wrong status or a star absent from the answer must fail the test, not be
                // retried away.
                if (error instanceof assert.AssertionError) throw error;
                // In flight to the killed worker, or none listening yet: not acknowledged.
                await new Promise((resolve) => setTimeout(resolve, 50));
              }
            }
            // This runs in the same turn as the `add` above, so exactly one client sees the size
            // at 100.
            if (acknowledged.size === 100 && !killed) {
              killed = true;
              process.kill(victim.pid, 'SIGKILL');
            }
          }
        }),
      );
      assert.ok(killed, 'the worker was killed mid-run');
      await eventually(
        () => servers.workers().find((worker) => worker.slot === 1),
        (worker) => worker !== undefined && worker.listening && worker.pid !== victim.pid,
        'worker 1 started again',
      );
      const answer = await fetch(`${servers.apiUrl}/api/v2/convention/11/favorites`, { headers: { Authorization: authorization } });
      const stored = new Set(((await answer.json()) as { favorites: FavoriteState[] }).favorites.filter((entry) => entry.starred).map((entry) => entry.id));
      const lost = [...acknowledged].filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], 'every acknowledged star is stored');
      // The check for lost stars covers acknowledged ids only; this one catches a press that ran
      // out of its 200 tries.
      assert.equal(acknowledged.size, total, 'every press acknowledged in the end');
    });
  });
}
