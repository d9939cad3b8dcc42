/*
 * Runs one scenario against every store kind: pairs written later are added only where neither
 * their key nor their id is kept, and each convention has its own ids.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { createTestStore, storeKinds } from '../testing/stores';

for (const kind of storeKinds) {
  describe(`kept programme ids (${kind})`, () => {
    test('a pair whose key or id is kept already is skipped; conventions apart', async (t) => {
      const dir = mkdtempSync(join(tmpdir(), 'vantilo-ids-'));
      const testStore = await createTestStore(kind, dir);
      const store = await testStore.open();
      // The directory is removed last, after both the store and the test store that opened it are
      // closed.
      t.after(async () => {
        await store.close();
        await testStore.close();
        rmSync(dir, { recursive: true, force: true });
      });
      await store.keepProgrammeIds(11, new Map([['a', 1]]));
      // As a second process that settled the same source differently would.
      await store.keepProgrammeIds(11, new Map([['a', 2], ['b', 1], ['c', 3]]));
      await store.keepProgrammeIds(12, new Map([['a', 1]]));
      // From the second write, a → 2 meets the kept key a and b → 1 meets the id a holds; only c →
      // 3 is new on both sides.
      assert.deepEqual(Object.fromEntries(await store.programmeIds(11)), { a: 1, c: 3 });
      assert.deepEqual(Object.fromEntries(await store.programmeIds(12)), { a: 1 });
      assert.deepEqual(await store.programmeIds(13), new Map());
    });
  });
}
