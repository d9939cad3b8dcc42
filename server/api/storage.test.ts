/*
 * Checks that the stores returned by `createTestStore` behave alike, with one shared suite run for
 * each entry of `storeKinds`, followed by cases that concern only PostgreSQL or only SQLite. Two
 * tables of cases come first and need no database: where the store should live, and which schema
 * steps a given version still has to take. The shared tests get a store from `scratch`, act
 * through one or more `Store` connections opened on it, and use raw `query` calls to look at
 * tables or to play another writer. Connections opened through `scratch` are closed by a hook it
 * registers, so those tests do no cleanup of their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { eventually } from '../testing/eventually';
import { createTestStore, storeKinds, type TestStore } from '../testing/stores';
import { storeLocation } from '.';
import { FEED_LISTENER } from './postgresStore';
import { schemaSteps, stepsAfter } from './schema';
import { openSqliteStore, SQLITE_FILE } from './sqliteStore';
import type { Store } from './storage';

/**
 * Taken from the last entry, so it is the highest version only while the steps stay in ascending
 * order, which a test below checks. `newest + 1` then stands for a database written by a later
 * build.
 */
const newest = schemaSteps.at(-1)!.version;

/** A fresh store of the kind for one test; what the test opened on it is closed after it, then it is removed. */
async function scratch(kind: (typeof storeKinds)[number], t: { after(fn: () => Promise<void>): void }): Promise<TestStore> {
  // A folder of its own for each call keeps tests from seeing one another's files.
  const dir = mkdtempSync(join(tmpdir(), 'vantilo-store-'));
  const store = await createTestStore(kind, dir);
  const opened: Store[] = [];
  // The order matters: connections first, then the store they were opened on, then the folder.
  // `allSettled` lets the cleanup go on when one connection fails to close, where `Promise.all`
  // would reject and skip the remaining steps.
  t.after(async () => {
    await Promise.allSettled(opened.map((each) => each.close()));
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // The spread copies the other members, and `open` is replaced so that connections are recorded.
  // It calls the inner `store.open`, not itself. A rejected open throws before the push, so there
  // is nothing to close for it.
  return {
    ...store,
    async open() {
      const each = await store.open();
      opened.push(each);
      return each;
    },
  };
}

describe('where the store lives', () => {
  // Two conditions in one: the message names the setting, and it does not repeat the password part
  // of the address used in the last case.
  const refused = (error: Error) => error.message.startsWith('Setting DATABASE_URL must be a PostgreSQL address') && !error.message.includes('secret');
  // Each row holds the test name, the options passed, the value of DATABASE_URL (`undefined` for
  // unset), and either the expected location or a check for the error thrown.
  const cases: [string, { dataDir?: string; databaseUrl?: string }, string | undefined, object | typeof refused][] = [
    ['a database address given', { databaseUrl: 'postgres://api@db/vantilo' }, undefined, { databaseUrl: 'postgres://api@db/vantilo' }],
    ['DATABASE_URL, when nothing is given', {}, 'postgresql://api@db/vantilo', { databaseUrl: 'postgresql://api@db/vantilo' }],
    ['a data folder given wins over DATABASE_URL', { dataDir: '/srv/data' }, 'postgres://api@db/vantilo', { dataDir: '/srv/data' }],
    ['an address of another database stops the start, without repeating it', {}, 'mysql://api:secret@db/vantilo', refused],
  ];
  for (const [name, options, environment, expected] of cases) {
    test(name, () => {
      // The variable belongs to the whole process, so it is put back in `finally` even when an
      // assertion fails. Unsetting needs `delete`, because assigning `undefined` to an entry of
      // `process.env` stores the text "undefined".
      const saved = process.env.DATABASE_URL;
      if (environment === undefined) delete process.env.DATABASE_URL;
      else process.env.DATABASE_URL = environment;
      try {
        // `assert.throws` passes the error to the function and fails unless it returns true.
        if (typeof expected === 'function') assert.throws(() => storeLocation(options), expected);
        else assert.deepEqual(storeLocation(options), expected);
      } finally {
        if (saved === undefined) delete process.env.DATABASE_URL;
        else process.env.DATABASE_URL = saved;
      }
    });
  }
});

describe('schema steps', () => {
  // The number is the version a database is at. The last entry is either the versions still to
  // take, in order, or the error expected.
  const cases: [string, number, number[] | RegExp][] = [
    ['a new database takes every step', 0, schemaSteps.map((step) => step.version)],
    ['a database at the newest step takes none', newest, []],
    ['a database past the newest step known is refused', newest + 1, /newer than this build knows/],
  ];
  for (const [name, version, expected] of cases) {
    test(name, () => {
      if (expected instanceof RegExp) assert.throws(() => stepsAfter(version), expected);
      else assert.deepEqual(stepsAfter(version).map((step) => step.version), expected);
    });
  }
  test('steps are numbered 1, 2, 3 … in order', () => {
    // Compares each version with its index plus one, so a gap, a duplicate or a swapped pair fails
    // here.
    assert.deepEqual(schemaSteps.map((step) => step.version), schemaSteps.map((_step, index) => index + 1));
  });
});

for (const kind of storeKinds) {
  describe(`the ${kind} store`, () => {
    test('a store opened again takes no step twice, and one written by a newer build is refused', async (t) => {
      // Two connections open at the same moment on a database without a schema, so both may try to
      // take the steps. The third open comes after them and must find nothing left to do.
      const store = await scratch(kind, t);
      // Both are waited for, so a failed one leaves nothing open behind the test.
      for (const opened of await Promise.allSettled([store.open(), store.open()])) {
        if (opened.status === 'rejected') throw opened.reason;
      }
      await store.open();
      const versions = await store.query<{ version: number }>('SELECT version FROM schema_version ORDER BY version');
      assert.deepEqual(versions.map((row) => row.version), schemaSteps.map((step) => step.version), 'each step once, though two opened at once');

      // One extra row is enough to make the database look newer than this build. The next open has
      // to reject instead of working on a schema it does not know.
      await store.query('INSERT INTO schema_version (version, applied_on) VALUES (?, ?)', [newest + 1, new Date().toISOString()]);
      await assert.rejects(store.open(), /schema version .* newer than this build knows/);
    });

    test('every write is there for the next reader once it resolves', async (t) => {
      const store = await scratch(kind, t);
      // Writing on one connection and reading on another shows that a write has really reached the
      // database, not just the memory of the connection that made it.
      const writer = await store.open();
      const reader = await store.open();
      const initial = { displayName: 'Ansa', name: 'Ansa A.', email: 'ansa@example.org' };
      // The date has milliseconds so that a column or conversion that rounds to seconds would show
      // up in `postedOn`.
      const { post } = await writer.addPost(11, 'ansa', initial, 'first', undefined, new Date('2026-12-24T10:00:00.123Z'));
      assert.deepEqual(await reader.feed(11, 10), [post]);
      assert.equal(post.postedOn, '2026-12-24T10:00:00.123Z');
      // The two forms differ only in case. The first one stored is kept as it was typed, and the
      // second adds nothing.
      await writer.addEmail(11, 'Ansa@Example.org');
      await writer.addEmail(11, 'ansa@example.ORG');
      assert.deepEqual(await reader.emails(11), ['Ansa@Example.org'], 'once per address in any case');
      assert.deepEqual(await writer.profile('ansa', initial), initial);
      await writer.updateProfile('ansa', initial, { displayName: 'Tilt' });
      // The profile passed in is only a starting value: one is already stored, so 'ignored' must
      // not come back. The update named `displayName` alone, so name and email stay as they were.
      assert.deepEqual(await reader.profile('ansa', { ...initial, displayName: 'ignored' }), { ...initial, displayName: 'Tilt' });
    });

    test('a database from before kept copies takes that step and keeps its stars; copies follow the stars', async (t) => {
      const store = await scratch(kind, t);
      const first = await store.open();
      const stars = [{ id: 1, starred: true, changedAt: 10 }, { id: 2, starred: false, changedAt: 10 }];
      // Both limits are far above two entries, so nothing is refused or trimmed here.
      await first.mergeFavorites(11, 'ansa', stars, 1000, 1000);
      // As the build before this step left it.
      await store.query('DROP TABLE kept_events');
      await store.query('DROP TABLE write_counts');
      // The index goes before its column, since SQLite refuses to drop a column that an index
      // uses.
      await store.query('DROP INDEX posts_by_idempotency_key');
      await store.query('ALTER TABLE posts DROP COLUMN idempotency_key');
      // And without the tables of the steps after it.
      for (const table of ['push_devices', 'push_outbox', 'live_halls', 'live_announcements', 'live_audit']) await store.query(`DROP TABLE ${table}`);
      // This comes after the tables because PostgreSQL will not drop a function while a trigger
      // depends on it, and dropping a table takes its triggers along.
      if (kind === 'postgres') await store.query('DROP FUNCTION tell_live_changed');
      // With these rows gone, the next open takes the steps from 4 on again. What is dropped above
      // must therefore match what those steps create, or they would run into leftovers.
      await store.query('DELETE FROM schema_version WHERE version >= 4');

      const api = await store.open();
      assert.deepEqual(await api.favorites(11, 'ansa'), stars, 'the stars are kept through the step');
      // Event 1 is starred, 2 is stored as unstarred and 3 has no entry at all, so only the copy
      // of 1 is kept.
      await api.keepEvents(11, 'ansa', [1, 2, 3].map((id) => ({ id, copy: `{"id":${id}}`, hash: `h${id}` })));
      assert.deepEqual(await api.keptEvents(11, 'ansa', [1, 2, 3]), [{ id: 1, copy: '{"id":1}', hash: 'h1' }], 'only for a starred event');
      const moved = { id: 1, copy: '{"id":1,"title":"Moved"}', hash: 'h1+' };
      await api.keepEvents(11, 'ansa', [moved]);
      assert.deepEqual(await api.keptHashes(11, 'ansa'), [{ id: 1, hash: 'h1+' }]);
      assert.deepEqual(await api.keptEvents(11, 'ansa', [1]), [moved], 'the newer copy in place of the old');
      assert.deepEqual(await api.keptEvents(11, 'ansa', [2]), [], 'only those asked for');
      assert.deepEqual(await api.keptHashes(11, 'tilt'), [], "another visitor's copies are their own");
      // The change at 20 is later than the star at 10, so it wins, and the copy goes with the
      // star.
      await api.mergeFavorites(11, 'ansa', [{ id: 1, starred: false, changedAt: 20 }], 1000, 1000);
      assert.deepEqual(await store.query('SELECT event_id FROM kept_events'), [], 'unstarring forgets the copy');
    });

    test('only stars count toward the limit, and of the unstars only the newest are kept', async (t) => {
      const api = await (await scratch(kind, t)).open();
      const at = (id: number, starred: boolean, changedAt: number) => ({ id, starred, changedAt });
      // The limits passed below are one star and two unstars. Of the unstars at 20, 30 and 30,
      // event 2 is the oldest and is dropped.
      const first = [at(1, true, 10), at(2, false, 20), at(3, false, 30), at(4, false, 30)];
      const kept = [at(1, true, 10), at(3, false, 30), at(4, false, 30)];
      assert.deepEqual(await api.mergeFavorites(11, 'ansa', first, 1, 2), kept, 'three unstars beside the one star allowed; the oldest unstar goes');
      assert.equal(await api.mergeFavorites(11, 'ansa', [at(5, true, 40)], 1, 2), undefined, 'a second star is over the limit');
      assert.deepEqual(await api.favorites(11, 'ansa'), kept, 'and stores nothing');
      // Event 1 turns from star to unstar, which frees the one place for event 5. The unstars are
      // now 3 and 4 at 30 and 1 at 50. Two may stay: 1 is the newest, and 4 beats 3 by its higher
      // id. The result is ordered by time of change.
      assert.deepEqual(
        await api.mergeFavorites(11, 'ansa', [at(1, false, 50), at(5, true, 60)], 1, 2),
        [at(4, false, 30), at(1, false, 50), at(5, true, 60)],
        'an unstar makes room; at the same time the higher id is the newer',
      );
    });

    test("the feed version moves with another connection's post, and only for that post's convention", async (t) => {
      const store = await scratch(kind, t);
      const api = await store.open();
      const before = [api.feedVersion(11), api.feedVersion(11)];
      assert.equal(before[0], before[1], 'unchanged while nothing is written');
      // Written with a raw query, past `api`, so the version can only move if the store notices a
      // change it did not make itself.
      await store.query("INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (11, 'x', 'Other', 'hi', ?)", [new Date().toISOString()]);
      // The version is read without waiting on the database, and news of the post may arrive a
      // little later, hence the polling.
      await eventually(() => api.feedVersion(11), (version) => version !== before[0], 'the version after the post');
      if (kind === 'postgres') {
        const other = api.feedVersion(12);
        await store.query("INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (11, 'x', 'Other', 'again', ?)", [new Date().toISOString()]);
        await eventually(() => api.feedVersion(11), (version) => version !== before[0], 'the version after the second post');
        assert.equal(api.feedVersion(12), other, 'another convention keeps its version');
      }
    });
  });
}

describe('the postgres store', () => {
  test('a dropped listening connection is made again, and a post made meanwhile is not missed', async (t) => {
    const store = await scratch('postgres', t);
    const api = await store.open();
    const before = api.feedVersion(11);
    // Ends the listening connection from the server's side. The filter on the current database
    // leaves listeners in other databases on the same server alone.
    await store.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = ? AND datname = current_database()', [FEED_LISTENER]);
    // PostgreSQL does not hold notifications for a session that is gone, so a post landing before
    // the store listens again has to be picked up without one.
    await store.query("INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (11, 'x', 'Other', 'in the gap', ?)", [new Date().toISOString()]);
    // Listening again: the version holds still between two reads, and it is not the old one.
    await eventually(() => [api.feedVersion(11), api.feedVersion(11)], ([first, second]) => first === second && first !== before, 'a steady new version');
    // Exactly one listener must remain, so reconnecting may not leave a second behind. The count
    // is a bigint, typed here as a string, hence the `Number` below.
    const listening = await store.query<{ n: string }>('SELECT COUNT(*) AS n FROM pg_stat_activity WHERE application_name = ? AND datname = current_database()', [FEED_LISTENER]);
    assert.equal(Number(listening[0]!.n), 1);
    assert.equal((await api.feed(11, 1))[0]!.text, 'in the gap');
  });
});

describe('the sqlite store', () => {
  test('a file from before address keys keeps the first row of each address, and later forms of it add none', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantilo-store-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // Builds the old file by hand under the name the store looks for, with no `schema_version`
    // table in it.
    const old = new Database(join(dir, SQLITE_FILE));
    // SQLite's built-in `lower` folds only ASCII letters, so this index takes 'ÄNNE' and 'änne' as
    // two addresses and lets both rows in.
    old.exec(`CREATE TABLE emails (id INTEGER PRIMARY KEY AUTOINCREMENT, convention_id INTEGER NOT NULL, address TEXT NOT NULL, added_on TEXT NOT NULL);
      CREATE UNIQUE INDEX emails_by_address ON emails (convention_id, lower(address));
      CREATE TABLE posts (id INTEGER PRIMARY KEY AUTOINCREMENT, convention_id INTEGER NOT NULL, subject TEXT NOT NULL,
        display_name TEXT NOT NULL, text TEXT NOT NULL, posted_on TEXT NOT NULL);
      INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (11, 'a', 'A', 'kept', '2026-01-01T00:00:00.000Z');`);
    const insert = old.prepare<[number, string]>("INSERT INTO emails (convention_id, address, added_on) VALUES (?, ?, '2026-01-01T00:00:00.000Z')");
    // Rows 1 and 2 differ in the case of a non-ASCII letter. Rows 3 and 4 look the same, but the
    // second spells ö as o plus a combining mark. Row 5 repeats an address under another
    // convention.
    for (const [conventionId, address] of [[11, 'ÄNNE@example.org'], [11, 'änne@example.org'], [11, 'jörg@example.org'], [11, 'jo\u0308rg@example.org'], [12, 'änne@example.org'], [11, 'ansa@example.org']] as const) {
      insert.run(conventionId, address);
    }
    old.close();

    const storage = openSqliteStore(dir);
    t.after(() => storage.close());
    assert.deepEqual((await storage.feed(11, 10)).map((post) => post.text), ['kept']);
    // Of the five rows for convention 11, the second and fourth are gone, and the survivors keep
    // their spelling and order. Convention 12 keeps its own row, since addresses are compared
    // within one convention.
    assert.deepEqual(await storage.emails(11), ['ÄNNE@example.org', 'jörg@example.org', 'ansa@example.org']);
    assert.deepEqual(await storage.emails(12), ['änne@example.org']);
    // The first three are other spellings of stored addresses and add nothing; only the last is
    // new.
    for (const address of ['Änne@example.org', 'JÖRG@example.org', 'ANSA@example.org', 'new@example.org']) await storage.addEmail(11, address);
    assert.deepEqual(await storage.emails(11), ['ÄNNE@example.org', 'jörg@example.org', 'ansa@example.org', 'new@example.org']);
  });
});
