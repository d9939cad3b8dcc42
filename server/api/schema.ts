/**
 * The organiser store's tables, as numbered steps for both databases. Each
 * store keeps the number of the last step it took in `schema_version` and, at
 * start, takes every newer step in one transaction; a database already past
 * the newest step known here (written by a newer build) stops the start.
 *
 * A new table (the visitors' favourites, say) is one more step at the end,
 * written once for SQLite and once for PostgreSQL; a step that has shipped is
 * never edited. Step 1 also takes over SQLite files made before the steps
 * were counted: it creates only what is missing, and gives their mailing-list
 * rows the address keys (see `addressKey`).
 */
import type Database from 'better-sqlite3';

import { addressKey } from './textRules';

/**
 * Lists the tables of the organiser store as ordered steps and works out which of them a database
 * still has to take. The SQLite store's `migrate` passes in the highest version recorded in the
 * file, runs the `sqlite` member of each step that `stepsAfter` returns and records its number,
 * all in one transaction. Step 1 does part of its work in code and ends in `keyAddresses`; the
 * later steps are plain SQL. The two channel names are written into the PostgreSQL trigger
 * functions of steps 1 and 7, so a database that has taken those steps keeps the names it was
 * created with.
 */
export interface SchemaStep {
  /**
   * Numbers must rise along the list without repeats: `stepsAfter` takes the last element as the
   * newest and keeps whatever is greater than the recorded number. In SQLite the number is also
   * the primary key of `schema_version`, so a repeated one would fail there and roll the whole
   * migration back.
   */
  version: number;
  /** What the step adds, for the start-up log and the reader. */
  what: string;
  /** SQL, or work SQLite's SQL cannot say alone (a column added only where it is missing). */
  sqlite: string | ((db: Database.Database) => void);
  /**
   * Plain SQL, with no function form. It describes the same tables as `sqlite` in PostgreSQL's own
   * types: a flag is BOOLEAN here and an INTEGER of 0 or 1 there, an instant is TIMESTAMPTZ here
   * and ISO text there. A column added to one side needs its counterpart on the other.
   */
  postgres: string;
}

/** The channel PostgreSQL tells every API process on when a feed may have changed: the convention id, or "*" for all. */
export const FEED_CHANNEL = 'vantilo_feed';
/** The channel PostgreSQL tells every API process on when a convention's live document may have changed: the convention id. */
export const LIVE_CHANNEL = 'vantilo_live';

/**
 * List order is run order, and later steps lean on earlier ones: step 5 alters the `posts` table
 * that step 1 creates. From step 2 on, tables are created without IF NOT EXISTS, so taking a step
 * twice would fail; the recorded version is what prevents that.
 */
export const schemaSteps: readonly SchemaStep[] = [
  {
    version: 1,
    what: 'posts, mailing-list addresses and profiles',
    // A function because the address keys are computed in TypeScript and a column has to be looked
    // for before it is added. CREATE TABLE IF NOT EXISTS leaves an existing table exactly as it
    // is, so an `emails` table without `address_key` still lacks it after the statements below.
    sqlite: (db) => {
      // `address_key` may be null here, unlike in PostgreSQL: SQLite cannot add a NOT NULL column
      // without a default to an existing table, and a table taken over gets the column that way.
      // The unique index on the key is left out of this batch on purpose, since rows taken over
      // may still share an address until `keyAddresses` has removed the duplicates.
      db.exec(`
      CREATE TABLE IF NOT EXISTS posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        display_name TEXT NOT NULL,
        text TEXT NOT NULL,
        posted_on TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS posts_by_convention ON posts (convention_id, id);
      CREATE TABLE IF NOT EXISTS emails (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        convention_id INTEGER NOT NULL,
        address TEXT NOT NULL,
        address_key TEXT,
        added_on TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS profiles (
        subject TEXT PRIMARY KEY,
        display_name TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        updated_on TEXT NOT NULL
      );
      `);
      // Has to follow the CREATE statements, because it reads and indexes `emails`. On a new file
      // it finds the column present and no rows to key, so it only creates the unique index. It
      // runs in the migration's transaction, so a failure here also undoes the tables above.
      keyAddresses(db);
    },
    postgres: `
      CREATE TABLE posts (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        display_name TEXT NOT NULL,
        text TEXT NOT NULL,
        posted_on TIMESTAMPTZ NOT NULL
      );
      CREATE INDEX posts_by_convention ON posts (convention_id, id);
      CREATE TABLE emails (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        convention_id INTEGER NOT NULL,
        address TEXT NOT NULL,
        -- addressKey(address), made by the API: one row per address in any case and composition.
        address_key TEXT NOT NULL,
        added_on TIMESTAMPTZ NOT NULL
      );
      CREATE UNIQUE INDEX emails_by_key ON emails (convention_id, address_key);
      CREATE TABLE profiles (
        subject TEXT PRIMARY KEY,
        display_name TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        updated_on TIMESTAMPTZ NOT NULL
      );
      -- Every change of a feed, by any connection (an API process, an organiser's psql), is told
      -- on the feed channel when it commits, so each API process rebuilds its cached answer.
      CREATE FUNCTION tell_feed_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_TABLE_NAME = 'posts' THEN
          PERFORM pg_notify('${FEED_CHANNEL}', (CASE WHEN TG_OP = 'DELETE' THEN OLD ELSE NEW END).convention_id::text);
        ELSE
          PERFORM pg_notify('${FEED_CHANNEL}', '*');
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER posts_tell_feed AFTER INSERT OR UPDATE OR DELETE ON posts
        FOR EACH ROW EXECUTE FUNCTION tell_feed_changed();
      CREATE TRIGGER profiles_tell_feed AFTER UPDATE OF display_name ON profiles
        FOR EACH ROW WHEN (OLD.display_name IS DISTINCT FROM NEW.display_name) EXECUTE FUNCTION tell_feed_changed();
    `,
  },
  {
    version: 2,
    what: "visitors' favourites",
    sqlite: `
      CREATE TABLE favorites (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        event_id INTEGER NOT NULL,
        starred INTEGER NOT NULL,
        changed_at INTEGER NOT NULL,
        PRIMARY KEY (convention_id, subject, event_id)
      ) WITHOUT ROWID;
    `,
    postgres: `
      CREATE TABLE favorites (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        event_id BIGINT NOT NULL,
        starred BOOLEAN NOT NULL,
        changed_at BIGINT NOT NULL,
        PRIMARY KEY (convention_id, subject, event_id)
      );
    `,
  },
  {
    version: 3,
    what: "visitors' private calendar addresses",
    sqlite: `
      CREATE TABLE calendar_tokens (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        token_hash TEXT NOT NULL UNIQUE,
        created_on TEXT NOT NULL,
        PRIMARY KEY (convention_id, subject)
      );
    `,
    postgres: `
      CREATE TABLE calendar_tokens (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        -- The SHA-256 of the address's token: the token itself is never stored.
        token_hash TEXT NOT NULL UNIQUE,
        created_on TIMESTAMPTZ NOT NULL,
        PRIMARY KEY (convention_id, subject)
      );
    `,
  },
  {
    version: 4,
    what: "last-known copies of the visitors' starred events, for their subscribed calendars",
    sqlite: `
      CREATE TABLE kept_events (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        event_id INTEGER NOT NULL,
        copy TEXT NOT NULL,
        copy_hash TEXT NOT NULL,
        PRIMARY KEY (convention_id, subject, event_id)
      ) WITHOUT ROWID;
    `,
    postgres: `
      CREATE TABLE kept_events (
        convention_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        event_id BIGINT NOT NULL,
        -- The event as the convention's record last held it, as JSON, and the SHA-256 of that text.
        copy TEXT NOT NULL,
        copy_hash TEXT NOT NULL,
        PRIMARY KEY (convention_id, subject, event_id)
      );
    `,
  },
  {
    version: 5,
    what: "posts' idempotency keys, and the counts of the write throttle",
    sqlite: `
      ALTER TABLE posts ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX posts_by_idempotency_key ON posts (subject, idempotency_key) WHERE idempotency_key IS NOT NULL;
      CREATE TABLE write_counts (
        bucket TEXT NOT NULL,
        window_start INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (bucket, window_start)
      ) WITHOUT ROWID;
      CREATE INDEX write_counts_by_window ON write_counts (window_start);
    `,
    postgres: `
      -- The Idempotency-Key a visitor sent with the post: a repeat of it answers this post again.
      ALTER TABLE posts ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX posts_by_idempotency_key ON posts (subject, idempotency_key) WHERE idempotency_key IS NOT NULL;
      -- Writes per visitor or client address in a window (its start in milliseconds); a crash may
      -- forget them (unlogged: no commit waits for the disk), which only lets a few more writes through.
      CREATE UNLOGGED TABLE write_counts (
        bucket TEXT NOT NULL,
        window_start BIGINT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (bucket, window_start)
      );
      CREATE INDEX write_counts_by_window ON write_counts (window_start);
    `,
  },
  {
    version: 6,
    what: "visitors' devices for push messages, and the push outbox",
    sqlite: `
      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        subject TEXT NOT NULL,
        platform TEXT NOT NULL,
        registered_on TEXT NOT NULL
      );
      CREATE INDEX push_devices_by_subject ON push_devices (subject);
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        dedupe_key TEXT,
        queued_at INTEGER NOT NULL,
        claimed_until INTEGER,
        sent_at INTEGER
      );
      CREATE UNIQUE INDEX push_outbox_by_key ON push_outbox (subject, dedupe_key) WHERE dedupe_key IS NOT NULL;
      CREATE INDEX push_outbox_unsent ON push_outbox (id) WHERE sent_at IS NULL;
    `,
    postgres: `
      -- A device's push token belongs to one visitor: registering it again moves it.
      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        subject TEXT NOT NULL,
        platform TEXT NOT NULL,
        registered_on TIMESTAMPTZ NOT NULL
      );
      CREATE INDEX push_devices_by_subject ON push_devices (subject);
      -- One message for one visitor, sent to each of the visitor's devices by the delivery loop.
      -- A row is claimed for a while (claimed_until, ms since 1970) by the process sending it.
      CREATE TABLE push_outbox (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        dedupe_key TEXT,
        queued_at BIGINT NOT NULL,
        claimed_until BIGINT,
        sent_at BIGINT
      );
      CREATE UNIQUE INDEX push_outbox_by_key ON push_outbox (subject, dedupe_key) WHERE dedupe_key IS NOT NULL;
      CREATE INDEX push_outbox_unsent ON push_outbox (id) WHERE sent_at IS NULL;
    `,
  },
  {
    version: 7,
    what: "conventions' live documents (hall status, announcements) and their audit list",
    sqlite: `
      CREATE TABLE live_halls (
        convention_id INTEGER NOT NULL,
        location TEXT NOT NULL,
        status TEXT NOT NULL,
        late_minutes INTEGER,
        note TEXT,
        expires_at TEXT,
        changed_at TEXT NOT NULL,
        PRIMARY KEY (convention_id, location)
      ) WITHOUT ROWID;
      CREATE TABLE live_announcements (
        id TEXT PRIMARY KEY,
        convention_id INTEGER NOT NULL,
        text TEXT NOT NULL,
        link TEXT,
        urgent INTEGER NOT NULL,
        posted_at TEXT NOT NULL,
        expires_at TEXT,
        withdrawn_at TEXT
      );
      CREATE INDEX live_announcements_by_convention ON live_announcements (convention_id);
      CREATE TABLE live_audit (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        convention_id INTEGER NOT NULL,
        at TEXT NOT NULL,
        subject TEXT NOT NULL,
        by_name TEXT NOT NULL,
        action TEXT NOT NULL,
        summary TEXT NOT NULL
      );
      CREATE INDEX live_audit_by_convention ON live_audit (convention_id, id);
    `,
    postgres: `
      CREATE TABLE live_halls (
        convention_id INTEGER NOT NULL,
        location TEXT NOT NULL,
        -- open, full, closed or late (then late_minutes, 1 to 240).
        status TEXT NOT NULL,
        late_minutes INTEGER,
        note TEXT,
        expires_at TIMESTAMPTZ,
        changed_at TIMESTAMPTZ NOT NULL,
        PRIMARY KEY (convention_id, location)
      );
      CREATE TABLE live_announcements (
        -- The order they were posted in (newest first in the live document).
        seq BIGINT GENERATED ALWAYS AS IDENTITY,
        id TEXT PRIMARY KEY,
        convention_id INTEGER NOT NULL,
        text TEXT NOT NULL,
        link TEXT,
        urgent BOOLEAN NOT NULL,
        posted_at TIMESTAMPTZ NOT NULL,
        expires_at TIMESTAMPTZ,
        -- Set when an organiser withdraws it: it leaves the live document, the audit list keeps the story.
        withdrawn_at TIMESTAMPTZ
      );
      CREATE INDEX live_announcements_by_convention ON live_announcements (convention_id, seq);
      CREATE TABLE live_audit (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        convention_id INTEGER NOT NULL,
        at TIMESTAMPTZ NOT NULL,
        -- The token's subject and the name it showed, at the time of the change.
        subject TEXT NOT NULL,
        by_name TEXT NOT NULL,
        action TEXT NOT NULL,
        summary TEXT NOT NULL
      );
      CREATE INDEX live_audit_by_convention ON live_audit (convention_id, id);
      -- Every committed change of a live document is told on the live channel, so each API process
      -- rebuilds its cached answer.
      CREATE FUNCTION tell_live_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('${LIVE_CHANNEL}', (CASE WHEN TG_OP = 'DELETE' THEN OLD ELSE NEW END).convention_id::text);
        RETURN NULL;
      END $$;
      CREATE TRIGGER live_halls_tell AFTER INSERT OR UPDATE OR DELETE ON live_halls
        FOR EACH ROW EXECUTE FUNCTION tell_live_changed();
      CREATE TRIGGER live_announcements_tell AFTER INSERT OR UPDATE OR DELETE ON live_announcements
        FOR EACH ROW EXECUTE FUNCTION tell_live_changed();
    `,
  },
];

/**
 * Keeps one row per address key and convention (see `addressKey`). Rows
 * without a key (a file from before keys) get theirs here, and of rows that
 * share a key the first stays: a file kept by SQLite's ASCII-only `lower()`
 * may hold "ÄNNE@…" beside "änne@…".
 */
function keyAddresses(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('emails')").all();
  // SQLite has no IF NOT EXISTS for a column, hence the test in code. The new column is null in
  // the existing rows, which is how the next query recognises the rows that still need a key.
  if (!columns.some((column) => column.name === 'address_key')) db.exec('ALTER TABLE emails ADD COLUMN address_key TEXT');
  // `all()` reads the whole result into memory before the first update. Stepping through it with
  // `iterate()` instead would keep the connection busy, and better-sqlite3 refuses to run the
  // updates during that time.
  const unkeyed = db.prepare<[], { id: number; address: string }>('SELECT id, address FROM emails WHERE address_key IS NULL').all();
  // With no row to key, the updates and the removal of duplicates are both skipped, and only the
  // index statements below run.
  if (unkeyed.length > 0) {
    // The key cannot be made in SQL, so each row is keyed in code and written back by id. Two rows
    // may hold the same key for a moment here, which is why the unique index has to wait until
    // after the DELETE.
    const setKey = db.prepare<[string, number]>('UPDATE emails SET address_key = ? WHERE id = ?');
    for (const row of unkeyed) setKey.run(addressKey(row.address), row.id);
    // Keeps the lowest id of each pair of convention and key. If rows 3 and 8 of convention 1
    // share a key and row 9 of convention 2 has it too, the groups keep 3 and 9, and row 8 goes.
    // All keys must be set before this runs: GROUP BY puts nulls in one group, so unkeyed rows of
    // a convention would be cut down to a single one.
    db.exec('DELETE FROM emails WHERE id NOT IN (SELECT MIN(id) FROM emails GROUP BY convention_id, address_key)');
  }
  // Creating the unique index fails while duplicates remain, so it comes last. The store's
  // `insertEmail` depends on it: its INSERT OR IGNORE skips a repeated address only because this
  // index reports the conflict. Both statements tolerate a file where the old index is absent or
  // the new one is already there.
  db.exec(`DROP INDEX IF EXISTS emails_by_address;
    CREATE UNIQUE INDEX IF NOT EXISTS emails_by_key ON emails (convention_id, address_key)`);
}

/** The steps after `version`, in order; a version past the newest known is refused. */
export function stepsAfter(version: number, steps: readonly SchemaStep[] = schemaSteps): SchemaStep[] {
  // Takes the last element as the newest, which holds as long as the list is in rising order. An
  // empty list counts as version 0, so a database at 0 then has nothing to do.
  const newest = steps.at(-1)?.version ?? 0;
  // Equal versions pass and yield an empty list. With seven steps, a database at 7 starts without
  // changes, and one at 8 is refused.
  if (version > newest) {
    // In the SQLite store this is thrown inside the migration's transaction, before any step has
    // run, so the tables stay as they were and the store does not open.
    throw new Error(`The organiser database is at schema version ${version}, newer than this build knows (${newest}): run a newer build`);
  }
  // The filter keeps the list's order, so the steps can be run as returned. A database at version
  // 5 gets steps 6 and 7, and a new one at version 0 gets all seven.
  return steps.filter((step) => step.version > version);
}
