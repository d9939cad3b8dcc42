/**
 * What the API keeps: feed posts, mailing-list addresses and visitor profiles,
 * in one SQLite file (WAL mode) under the data folder.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { addressKey } from './textRules';

export interface Post {
  id: number;
  text: string;
  /** ISO 8601 date-time in UTC. */
  postedOn: string;
  postedBy: { displayName: string };
}

export interface Profile {
  displayName: string;
  name: string;
  email: string;
}

interface PostRow {
  id: number;
  text: string;
  posted_on: string;
  display_name: string;
}

interface ProfileRow {
  display_name: string;
  name: string;
  email: string;
}

const schema = `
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
  added_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  subject TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  updated_on TEXT NOT NULL
);
`;

/**
 * Keeps one row per address key and convention (see `addressKey`). Rows
 * without a key (a file from before keys, or a write by an older server) get
 * theirs here, and of rows that share a key the first stays: a file kept by
 * SQLite's ASCII-only `lower()` may hold "ÄNNE@…" beside "änne@…".
 */
function keyAddresses(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('emails')").all();
  db.transaction(() => {
    if (!columns.some((column) => column.name === 'address_key')) db.exec('ALTER TABLE emails ADD COLUMN address_key TEXT');
    const unkeyed = db.prepare<[], { id: number; address: string }>('SELECT id, address FROM emails WHERE address_key IS NULL').all();
    if (unkeyed.length > 0) {
      const setKey = db.prepare<[string, number]>('UPDATE emails SET address_key = ? WHERE id = ?');
      for (const row of unkeyed) setKey.run(addressKey(row.address), row.id);
      db.exec('DELETE FROM emails WHERE id NOT IN (SELECT MIN(id) FROM emails GROUP BY convention_id, address_key)');
    }
    db.exec(`DROP INDEX IF EXISTS emails_by_address;
      CREATE UNIQUE INDEX IF NOT EXISTS emails_by_key ON emails (convention_id, address_key)`);
  })();
}

function toPost(row: PostRow): Post {
  return { id: row.id, text: row.text, postedOn: row.posted_on, postedBy: { displayName: row.display_name } };
}

function toProfile(row: ProfileRow): Profile {
  return { displayName: row.display_name, name: row.name, email: row.email };
}

export function openStorage(dataDir: string, fileName = 'organiser.sqlite') {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  keyAddresses(db);

  const insertPost = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (?, ?, ?, ?, ?)',
  );
  const selectFeed = db.prepare<[number, number], PostRow>(
    'SELECT id, text, posted_on, display_name FROM posts WHERE convention_id = ? ORDER BY id DESC LIMIT ?',
  );
  const countPosts = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM posts WHERE convention_id = ?',
  );
  const insertEmail = db.prepare<[number, string, string, string]>(
    'INSERT OR IGNORE INTO emails (convention_id, address, address_key, added_on) VALUES (?, ?, ?, ?)',
  );
  const selectEmails = db.prepare<[number], { address: string }>(
    'SELECT address FROM emails WHERE convention_id = ? ORDER BY id',
  );
  const insertProfile = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO profiles (subject, display_name, name, email, updated_on) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (subject) DO NOTHING`,
  );
  const selectProfile = db.prepare<[string], ProfileRow>(
    'SELECT display_name, name, email FROM profiles WHERE subject = ?',
  );
  const updateProfile = db.prepare<[string | null, string | null, string, string]>(
    `UPDATE profiles SET display_name = COALESCE(?, display_name), name = COALESCE(?, name), updated_on = ?
     WHERE subject = ?`,
  );

  // Changes of what the feed shows: this connection's own writes, and SQLite's
  // data version, which moves when another connection commits to the file.
  let feedWrites = 0;
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  return {
    /** Changes whenever a feed could have changed: a post, a new display name, another process's write. */
    feedVersion(): string {
      return `${feedWrites}:${String(dataVersion.get())}`;
    },
    addPost(conventionId: number, subject: string, displayName: string, text: string, now = new Date()): Post {
      const postedOn = now.toISOString();
      const { lastInsertRowid } = insertPost.run(conventionId, subject, displayName, text, postedOn);
      feedWrites++;
      return { id: Number(lastInsertRowid), text, postedOn, postedBy: { displayName } };
    },
    /** Newest first. */
    feed(conventionId: number, limit: number): Post[] {
      return selectFeed.all(conventionId, limit).map(toPost);
    },
    postCount(conventionId: number): number {
      return countPosts.get(conventionId)?.count ?? 0;
    },
    /** Adds an address to the convention's list; one already there under the same key is kept as it was. */
    addEmail(conventionId: number, address: string, now = new Date()): void {
      insertEmail.run(conventionId, address, addressKey(address), now.toISOString());
    },
    emails(conventionId: number): string[] {
      return selectEmails.all(conventionId).map((row) => row.address);
    },
    /** The subject's profile, created from `initial` the first time the subject is seen. */
    profile(subject: string, initial: Profile, now = new Date()): Profile {
      insertProfile.run(subject, initial.displayName, initial.name, initial.email, now.toISOString());
      const row = selectProfile.get(subject);
      if (!row) throw new Error('profile missing right after it was stored');
      return toProfile(row);
    },
    /** Changes the given members of an existing profile. */
    updateProfile(subject: string, change: Partial<Pick<Profile, 'displayName' | 'name'>>, now = new Date()): void {
      updateProfile.run(change.displayName ?? null, change.name ?? null, now.toISOString(), subject);
      if (change.displayName !== undefined) feedWrites++;
    },
    close(): void {
      db.close();
    },
  };
}

export type Storage = ReturnType<typeof openStorage>;
