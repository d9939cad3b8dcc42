/**
 * The organiser store in one SQLite file (WAL mode) under the data folder: the
 * default, for one API process. Writes are committed before they resolve
 * (better-sqlite3 is synchronous), and on disk (`synchronous = FULL`: a
 * power loss keeps every answered write). Another process's commit to the file is
 * seen through SQLite's data version.
 */
import type Database from 'better-sqlite3';

import { openPrivateDatabase } from '../privateDatabase';
import type { ClaimedPush, DevicePlatform, OutboxEntry } from '../push/message';
import { stepsAfter } from './schema';
import type { FavoriteState } from './favorites';
import type { Announcement, AuditEntry, AuditRecord, BroadcastPush, HallState, HallStatus, KeptEvent, LiveAction, Post, Profile, ProfileChange, Store, StoredPost } from './storeTypes';
import { addressKey } from './textRules';

/**
 * Opens the database file, brings its tables up to date and returns an object whose methods run
 * statements prepared once at opening. Writes that take several statements are wrapped in
 * transactions and started with `immediate`, which takes SQLite's write lock at the beginning, so
 * what they read cannot be changed by another process before they write. The methods are async in
 * form only: the database work in each runs without yielding, so calls within this process do not
 * interleave. `feedWrites` and `liveWrites` count this connection's own changes and, joined with
 * SQLite's data version, tell callers when a cached answer is out of date.
 */
export const SQLITE_FILE = 'organiser.sqlite';

/**
 * `display_name` is the copy stored with the post when it was written, not a lookup in `profiles`.
 */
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

/** Takes every schema step the file has not taken yet, in one transaction. */
function migrate(db: Database.Database): void {
  // Created outside the transaction and before it, because the query for the current version needs
  // the table even in a new file.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_on TEXT NOT NULL)');
  // SQLite rolls back table changes like any others, so a step that fails leaves neither half its
  // tables nor its version row. Through `immediate()`, a second process opening the same file
  // waits for the lock and then reads the version the first one committed, instead of repeating
  // its steps.
  db.transaction(() => {
    // MAX over an empty table still returns one row, holding null, so a new file starts from 0.
    const current = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version').get()?.version ?? 0;
    for (const step of stepsAfter(current)) {
      if (typeof step.sqlite === 'string') db.exec(step.sqlite);
      else step.sqlite(db);
      // Recorded in the same transaction as the step itself, so the number and the tables cannot
      // disagree.
      db.prepare('INSERT INTO schema_version (version, applied_on) VALUES (?, ?)').run(step.version, new Date().toISOString());
    }
  }).immediate();
}

/**
 * The order inside matters: settings, then migration, then statements, since preparing a statement
 * fails when its table or column does not exist yet. The returned store holds the connection open
 * until `close`.
 */
export function openSqliteStore(dataDir: string, fileName = SQLITE_FILE): Store {
  const db = openPrivateDatabase(dataDir, fileName);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // Waits up to five seconds for another connection's lock before failing with a busy error. The
  // wait blocks this process's event loop, as the library is synchronous.
  db.pragma('busy_timeout = 5000');
  migrate(db);

  const insertPost = db.prepare<[number, string, string, string, string, string | null]>(
    'INSERT INTO posts (convention_id, subject, display_name, text, posted_on, idempotency_key) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Finds at most one row, thanks to the unique index on subject and key. The convention is not
  // part of the search, so a key the visitor already used in one convention finds that post from
  // another as well; `convention_id` is selected to report where it belongs.
  const selectKeyedPost = db.prepare<[string, string], PostRow & { convention_id: number }>(
    'SELECT id, convention_id, text, posted_on, display_name FROM posts WHERE subject = ? AND idempotency_key = ?',
  );
  const selectFeed = db.prepare<[number, number], PostRow>(
    'SELECT id, text, posted_on, display_name FROM posts WHERE convention_id = ? ORDER BY id DESC LIMIT ?',
  );
  // A conflict on convention and address key drops the new row silently, so the spelling that
  // arrived first is the one kept.
  const insertEmail = db.prepare<[number, string, string, string]>(
    'INSERT OR IGNORE INTO emails (convention_id, address, address_key, added_on) VALUES (?, ?, ?, ?)',
  );
  const selectEmails = db.prepare<[number], { address: string }>(
    'SELECT address FROM emails WHERE convention_id = ? ORDER BY id',
  );
  // An existing profile is left untouched, so the values from a later token do not overwrite what
  // the visitor has changed.
  const insertProfile = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO profiles (subject, display_name, name, email, updated_on) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (subject) DO NOTHING`,
  );
  const selectProfile = db.prepare<[string], ProfileRow>(
    'SELECT display_name, name, email FROM profiles WHERE subject = ?',
  );
  // Null means keep the stored value. An empty string is not null and does replace it.
  // `updated_on` moves in either case.
  const updateProfile = db.prepare<[string | null, string | null, string, string]>(
    `UPDATE profiles SET display_name = COALESCE(?, display_name), name = COALESCE(?, name), updated_on = ?
     WHERE subject = ?`,
  );
  const readProfile = (subject: string): Profile => {
    const row = selectProfile.get(subject);
    if (!row) throw new Error('profile missing right after it was stored');
    return { displayName: row.display_name, name: row.name, email: row.email };
  };
  // Insert if missing, then read back: the result is the stored profile, which may differ from
  // `initial`.
  const ensureProfile = (subject: string, initial: Profile, now: Date): Profile => {
    insertProfile.run(subject, initial.displayName, initial.name, initial.email, now.toISOString());
    return readProfile(subject);
  };
  const postOf = (row: PostRow): Post => ({ id: row.id, text: row.text, postedOn: row.posted_on, postedBy: { displayName: row.display_name } });
  // Ensures the profile, looks for the key and inserts, all in one transaction. The lookup must
  // precede the insert, or a repeated key would fail on the unique index instead of answering with
  // the first post.
  const addPost = db.transaction(
    (conventionId: number, subject: string, initial: Profile, text: string, key: string | undefined, now: Date): StoredPost => {
      const { displayName } = ensureProfile(subject, initial, now);
      const before = key === undefined ? undefined : selectKeyedPost.get(subject, key);
      // A repeat gets the first post back even if its text or convention differs this time; the
      // new text is not stored.
      if (before) return { post: postOf(before), conventionId: before.convention_id, repeated: true };
      const postedOn = now.toISOString();
      // A null key stays outside the partial unique index, so posts without a key do not conflict
      // with one another.
      const { lastInsertRowid } = insertPost.run(conventionId, subject, displayName, text, postedOn, key ?? null);
      return { post: { id: Number(lastInsertRowid), text, postedOn, postedBy: { displayName } }, conventionId, repeated: false };
    },
  );
  // The profile is ensured first because the UPDATE would match no row for a visitor not stored
  // yet.
  const changeProfile = db.transaction((subject: string, initial: Profile, change: ProfileChange, now: Date): Profile => {
    ensureProfile(subject, initial, now);
    updateProfile.run(change.displayName ?? null, change.name ?? null, now.toISOString(), subject);
    return readProfile(subject);
  });

  // Returns the count including this write: the first in a window inserts 1, the second returns 2.
  const countWrite = db.prepare<[string, number], { count: number }>(
    `INSERT INTO write_counts (bucket, window_start, count) VALUES (?, ?, 1)
     ON CONFLICT (bucket, window_start) DO UPDATE SET count = count + 1 RETURNING count`,
  );
  const forgetWindowsBefore = db.prepare<[number]>('DELETE FROM write_counts WHERE window_start < ?');
  // Kept in memory only, so the first count after a restart sweeps once more.
  let sweptBefore = 0;
  const countWrites = db.transaction((buckets: readonly string[], windowStart: number): number[] => {
    // Old windows are deleted once per new window, not on each write. After a call with start
    // 60000, further calls with 60000 skip the DELETE, and one with 120000 removes the rows that
    // start earlier.
    if (windowStart > sweptBefore) {
      forgetWindowsBefore.run(windowStart);
      sweptBefore = windowStart;
    }
    // Counts come back in the order of `buckets`. A bucket listed twice is counted twice.
    return buckets.map((bucket) => countWrite.get(bucket, windowStart)?.count ?? 0);
  });

  const selectFavorites = db.prepare<[number, string], { event_id: number; starred: number; changed_at: number }>(
    'SELECT event_id, starred, changed_at FROM favorites WHERE convention_id = ? AND subject = ? ORDER BY changed_at, event_id',
  );
  // The later change wins, and at the same instant a star beats an unstar. Over a star stored at
  // 100, an unstar at 100 is ignored and one at 101 is taken. The outcome therefore does not
  // depend on the order in which two devices send their changes.
  const upsertFavorite = db.prepare<[number, string, number, number, number]>(
    `INSERT INTO favorites (convention_id, subject, event_id, starred, changed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (convention_id, subject, event_id) DO UPDATE SET starred = excluded.starred, changed_at = excluded.changed_at
     WHERE excluded.changed_at > favorites.changed_at
        OR (excluded.changed_at = favorites.changed_at AND excluded.starred > favorites.starred)`,
  );
  const countFavorites = db.prepare<[number, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM favorites WHERE convention_id = ? AND subject = ? AND starred = 1',
  );
  // Keeps the newest unstars, as many as the last parameter says, and deletes the rest. With 2 to
  // keep and unstars at 10, 20 and 30, the one at 10 goes. Once it is gone, an older star arriving
  // late is no longer outvoted by it.
  const pruneUnstarred = db.prepare<[number, string, number, string, number]>(
    `DELETE FROM favorites WHERE convention_id = ? AND subject = ? AND starred = 0 AND event_id NOT IN
       (SELECT event_id FROM favorites WHERE convention_id = ? AND subject = ? AND starred = 0
        ORDER BY changed_at DESC, event_id DESC LIMIT ?)`,
  );
  const forgetUnstarred = db.prepare<[number, string, number, string]>(
    `DELETE FROM kept_events WHERE convention_id = ? AND subject = ? AND event_id IN
       (SELECT event_id FROM favorites WHERE convention_id = ? AND subject = ? AND starred = 0)`,
  );
  // The first five parameters are the row, and the last three repeat its key for the check that
  // the event is still starred; if it is not, nothing is inserted. An unchanged hash skips the
  // update.
  const upsertKeptEvent = db.prepare<[number, string, number, string, string, number, string, number]>(
    `INSERT INTO kept_events (convention_id, subject, event_id, copy, copy_hash)
     SELECT ?, ?, ?, ?, ? WHERE EXISTS
       (SELECT 1 FROM favorites WHERE convention_id = ? AND subject = ? AND event_id = ? AND starred = 1)
     ON CONFLICT (convention_id, subject, event_id) DO UPDATE SET copy = excluded.copy, copy_hash = excluded.copy_hash
     WHERE kept_events.copy_hash <> excluded.copy_hash`,
  );
  const keepEvents = db.transaction((conventionId: number, subject: string, events: readonly KeptEvent[]) => {
    for (const event of events) upsertKeptEvent.run(conventionId, subject, event.id, event.copy, event.hash, conventionId, subject, event.id);
  });
  // An unstar deletes its copy in the merge's transaction, and callers read copies of starred events only: no join.
  const ofSubject = 'FROM kept_events k WHERE k.convention_id = ? AND k.subject = ?';
  const selectKeptHashes = db.prepare<[number, string], { event_id: number; copy_hash: string }>(
    `SELECT k.event_id, k.copy_hash ${ofSubject} ORDER BY k.event_id`,
  );
  // The ids arrive as one JSON array unpacked by `json_each`, so a single prepared statement
  // serves a list of any length.
  const selectKeptEvents = db.prepare<[number, string, string], { event_id: number; copy: string; copy_hash: string }>(
    `SELECT k.event_id, k.copy, k.copy_hash ${ofSubject} AND k.event_id IN (SELECT value FROM json_each(?)) ORDER BY k.event_id`,
  );
  const readFavorites = (conventionId: number, subject: string): FavoriteState[] =>
    selectFavorites.all(conventionId, subject).map((row) => ({ id: row.event_id, starred: row.starred === 1, changedAt: row.changed_at }));
  /** Thrown inside the merge's transaction to roll it back. */
  const overLimit = new Error('over the limit');
  // The limit is checked after the whole batch, so at the limit a visitor can still unstar one
  // event and star another in the same call.
  const mergeFavorites = db.transaction(
    (conventionId: number, subject: string, changes: readonly FavoriteState[], limit: number, keptUnstars: number) => {
      for (const change of changes) upsertFavorite.run(conventionId, subject, change.id, change.starred ? 1 : 0, change.changedAt);
      if ((countFavorites.get(conventionId, subject)?.count ?? 0) > limit) throw overLimit;
      // Must run before the pruning: it finds the copies to delete through their unstarred rows,
      // and pruning removes some of those rows.
      forgetUnstarred.run(conventionId, subject, conventionId, subject);
      pruneUnstarred.run(conventionId, subject, conventionId, subject, keptUnstars);
      return readFavorites(conventionId, subject);
    },
  );

  // One token per visitor and convention. Renewing replaces the hash, so the previous address
  // finds no owner from then on.
  const upsertCalendarToken = db.prepare<[number, string, string, string]>(
    `INSERT INTO calendar_tokens (convention_id, subject, token_hash, created_on) VALUES (?, ?, ?, ?)
     ON CONFLICT (convention_id, subject) DO UPDATE SET token_hash = excluded.token_hash, created_on = excluded.created_on`,
  );
  const selectCalendarOwner = db.prepare<[string], { convention_id: number; subject: string }>(
    'SELECT convention_id, subject FROM calendar_tokens WHERE token_hash = ?',
  );

  interface HallRow {
    location: string;
    status: string;
    late_minutes: number | null;
    note: string | null;
    expires_at: string | null;
    changed_at: string;
  }
  interface AnnouncementRow {
    id: string;
    text: string;
    link: string | null;
    urgent: number;
    posted_at: string;
    expires_at: string | null;
  }
  // Times are kept as ISO text in UTC, which sorts and compares as the instants do.
  const selectHalls = db.prepare<[number, string], HallRow>(
    `SELECT location, status, late_minutes, note, expires_at, changed_at FROM live_halls
     WHERE convention_id = ? AND (expires_at IS NULL OR expires_at > ?) ORDER BY location`,
  );
  // `rowid` follows the order of insertion, so the newest come first even when two share the same
  // `posted_at`.
  const selectAnnouncements = db.prepare<[number, string, number], AnnouncementRow>(
    `SELECT id, text, link, urgent, posted_at, expires_at FROM live_announcements
     WHERE convention_id = ? AND withdrawn_at IS NULL AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY rowid DESC LIMIT ?`,
  );
  // IS NOT compares nulls as values, where `<>` would yield null and miss a note being added or
  // cleared. Sending the same state again changes no row, so `changed_at` keeps the time of the
  // last real change.
  const upsertHall = db.prepare<[number, string, string, number | null, string | null, string | null, string]>(
    `INSERT INTO live_halls (convention_id, location, status, late_minutes, note, expires_at, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (convention_id, location) DO UPDATE SET status = excluded.status, late_minutes = excluded.late_minutes,
       note = excluded.note, expires_at = excluded.expires_at, changed_at = excluded.changed_at
     WHERE live_halls.status IS NOT excluded.status OR live_halls.late_minutes IS NOT excluded.late_minutes
        OR live_halls.note IS NOT excluded.note OR live_halls.expires_at IS NOT excluded.expires_at`,
  );
  const insertAnnouncement = db.prepare<[string, number, string, string | null, number, string, string | null]>(
    'INSERT INTO live_announcements (id, convention_id, text, link, urgent, posted_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Matches only while not yet withdrawn, so a second withdrawal changes nothing and the first
  // time stands.
  const markWithdrawn = db.prepare<[string, string, number]>(
    'UPDATE live_announcements SET withdrawn_at = ? WHERE id = ? AND convention_id = ? AND withdrawn_at IS NULL',
  );
  const insertAudit = db.prepare<[number, string, string, string, string, string]>(
    'INSERT INTO live_audit (convention_id, at, subject, by_name, action, summary) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const selectAudit = db.prepare<[number, number], { at: string; by_name: string; action: string; summary: string }>(
    'SELECT at, by_name, action, summary FROM live_audit WHERE convention_id = ? ORDER BY id DESC LIMIT ?',
  );
  const audit = (conventionId: number, entry: AuditRecord) =>
    insertAudit.run(conventionId, entry.at, entry.subject, entry.by, entry.action, entry.summary);
  // The audit entry is written even when the status was the same as before; the result says
  // whether the hall's row changed.
  const setHall = db.transaction((conventionId: number, hall: HallStatus, entry: AuditRecord): boolean => {
    const { changes } = upsertHall.run(
      conventionId,
      hall.location,
      hall.status,
      hall.lateMinutes ?? null,
      hall.note ?? null,
      hall.expiresAt ?? null,
      hall.changedAt,
    );
    audit(conventionId, entry);
    return changes > 0;
  });
  // Queues one message per visitor, however many devices they have. WHERE true is needed for
  // parsing: without it SQLite would read ON CONFLICT as the ON of a join.
  const broadcastPush = db.prepare<[string, string, number]>(
    `INSERT INTO push_outbox (subject, message, dedupe_key, queued_at) SELECT DISTINCT subject, ?, ?, ? FROM push_devices WHERE true
     ON CONFLICT (subject, dedupe_key) WHERE dedupe_key IS NOT NULL DO NOTHING`,
  );
  // The announcement, its audit entry and the queued messages commit together or not at all.
  const addAnnouncement = db.transaction((conventionId: number, item: Announcement, entry: AuditRecord, push: BroadcastPush | undefined) => {
    insertAnnouncement.run(item.id, conventionId, item.text, item.link ?? null, item.urgent ? 1 : 0, item.postedAt, item.expiresAt ?? null);
    audit(conventionId, entry);
    if (push) broadcastPush.run(push.message, push.dedupeKey, push.queuedAt);
  });
  // Returns before the audit when nothing matched, so an unknown id or a repeated withdrawal
  // leaves no entry.
  const withdraw = db.transaction((conventionId: number, id: string, entry: AuditRecord): boolean => {
    if (markWithdrawn.run(entry.at, id, conventionId).changes === 0) return false;
    audit(conventionId, entry);
    return true;
  });
  // Null columns become absent members rather than members holding null or undefined.
  const hallOf = (row: HallRow): HallStatus => ({
    location: row.location,
    status: row.status as HallState,
    ...(row.late_minutes === null ? {} : { lateMinutes: row.late_minutes }),
    ...(row.note === null ? {} : { note: row.note }),
    ...(row.expires_at === null ? {} : { expiresAt: row.expires_at }),
    changedAt: row.changed_at,
  });
  const announcementOf = (row: AnnouncementRow): Announcement => ({
    id: row.id,
    text: row.text,
    ...(row.link === null ? {} : { link: row.link }),
    urgent: row.urgent === 1,
    postedAt: row.posted_at,
    ...(row.expires_at === null ? {} : { expiresAt: row.expires_at }),
  });
  let liveWrites = 0;

  // A token registered by another visitor moves to that visitor, so one device does not stay
  // listed under two.
  const upsertDevice = db.prepare<[string, string, string, string]>(
    `INSERT INTO push_devices (token, subject, platform, registered_on) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET subject = excluded.subject, platform = excluded.platform, registered_on = excluded.registered_on`,
  );
  const deleteDevice = db.prepare<[string, string]>('DELETE FROM push_devices WHERE token = ? AND subject = ?');
  const selectDevices = db.prepare<[string], { subject: string; token: string; platform: DevicePlatform }>(
    'SELECT subject, token, platform FROM push_devices WHERE subject IN (SELECT value FROM json_each(?)) ORDER BY subject, token',
  );
  const selectDeviceOwners = db.prepare<[], { subject: string }>('SELECT DISTINCT subject FROM push_devices ORDER BY subject');
  const selectStarred = db.prepare<[number], { subject: string; event_id: number }>(
    'SELECT subject, event_id FROM favorites WHERE convention_id = ? AND starred = 1 ORDER BY subject, event_id',
  );
  const insertPush = db.prepare<[string, string, string | null, number]>(
    `INSERT INTO push_outbox (subject, message, dedupe_key, queued_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (subject, dedupe_key) WHERE dedupe_key IS NOT NULL DO NOTHING`,
  );
  // A message whose dedupe key is already queued for its subject adds 0. Three entries with one
  // such repeat return 2. Entries without a key are stored each time.
  const queuePushes = db.transaction((entries: readonly OutboxEntry[], now: number): number => {
    let added = 0;
    for (const entry of entries) added += insertPush.run(entry.subject, entry.message, entry.dedupeKey ?? null, now).changes;
    return added;
  });
  // The claim column stands in for PostgreSQL's row locks: a row is taken by moving its claim past now.
  const claimPushes = db.prepare<[number, number, number], ClaimedPush>(
    `UPDATE push_outbox SET claimed_until = ? WHERE id IN
       (SELECT id FROM push_outbox WHERE sent_at IS NULL AND (claimed_until IS NULL OR claimed_until <= ?) ORDER BY id LIMIT ?)
     RETURNING id, subject, message`,
  );
  const markSent = db.prepare<[number, string]>('UPDATE push_outbox SET sent_at = ? WHERE id IN (SELECT value FROM json_each(?))');

  // Changes of what the feed shows: this connection's own writes, and SQLite's
  // data version, which moves when another connection commits to the file.
  let feedWrites = 0;
  // Read afresh at each `get`; `pluck` makes it return the bare number instead of a row object.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  return {
    kind: 'sqlite',
    // Meant to be compared for equality. From "3:7", a post through this store gives "4:7" and
    // another connection's commit gives "3:8". Both parts are needed, because the data version
    // does not move for this connection's own commits.
    feedVersion(): string {
      return `${feedWrites}:${String(dataVersion.get())}`;
    },
    async addPost(conventionId, subject, initial, text, idempotencyKey, now = new Date()) {
      const stored = addPost.immediate(conventionId, subject, initial, text, idempotencyKey, now);
      // A repeated post added nothing to the feed, so cached answers remain valid.
      if (!stored.repeated) feedWrites++;
      return stored;
    },
    async feed(conventionId, limit) {
      return selectFeed.all(conventionId, limit).map(postOf);
    },
    async addEmail(conventionId, address, now = new Date()) {
      insertEmail.run(conventionId, address, addressKey(address), now.toISOString());
    },
    async emails(conventionId) {
      return selectEmails.all(conventionId).map((row) => row.address);
    },
    async profile(subject, initial, now = new Date()): Promise<Profile> {
      return ensureProfile(subject, initial, now);
    },
    async updateProfile(subject, initial, change, now = new Date()) {
      const profile = changeProfile.immediate(subject, initial, change, now);
      // Counted whenever a display name was sent, even an unchanged one. A change of `name` alone
      // does not count, as the feed does not select it.
      if (change.displayName !== undefined) feedWrites++;
      return profile;
    },
    async countWrite(buckets, windowStart) {
      return countWrites.immediate(buckets, windowStart);
    },
    async favorites(conventionId, subject) {
      return readFavorites(conventionId, subject);
    },
    async mergeFavorites(conventionId, subject, changes, limit, keptUnstars) {
      try {
        return mergeFavorites.immediate(conventionId, subject, changes, limit, keptUnstars);
      } catch (error) {
        // Compared by identity, so only the limit's own error becomes undefined; by then the
        // transaction has been rolled back. Any other failure goes on to the caller.
        if (error === overLimit) return undefined;
        throw error;
      }
    },
    async keepEvents(conventionId, subject, events) {
      if (events.length > 0) keepEvents.immediate(conventionId, subject, events);
    },
    async keptHashes(conventionId, subject) {
      return selectKeptHashes.all(conventionId, subject).map((row) => ({ id: row.event_id, hash: row.copy_hash }));
    },
    async keptEvents(conventionId, subject, ids) {
      if (ids.length === 0) return [];
      return selectKeptEvents
        .all(conventionId, subject, JSON.stringify(ids))
        .map((row) => ({ id: row.event_id, copy: row.copy, hash: row.copy_hash }));
    },
    async renewCalendarToken(conventionId, subject, tokenHash, now = new Date()) {
      upsertCalendarToken.run(conventionId, subject, tokenHash, now.toISOString());
    },
    async calendarOwner(tokenHash) {
      const row = selectCalendarOwner.get(tokenHash);
      return row ? { conventionId: row.convention_id, subject: row.subject } : undefined;
    },
    liveVersion(): string {
      return `${liveWrites}:${String(dataVersion.get())}`;
    },
    async liveContent(conventionId, now, limit) {
      // One instant serves both queries, so halls and announcements expire by the same clock. An
      // entry expiring exactly at `now` is already left out.
      const at = now.toISOString();
      return {
        halls: selectHalls.all(conventionId, at).map(hallOf),
        announcements: selectAnnouncements.all(conventionId, at, limit).map(announcementOf),
      };
    },
    async setHallStatus(conventionId, hall, entry) {
      const changed = setHall.immediate(conventionId, hall, entry);
      if (changed) liveWrites++;
      return changed;
    },
    async addAnnouncement(conventionId, item, entry, push) {
      addAnnouncement.immediate(conventionId, item, entry, push);
      liveWrites++;
    },
    async withdrawAnnouncement(conventionId, id, entry) {
      const done = withdraw.immediate(conventionId, id, entry);
      if (done) liveWrites++;
      return done;
    },
    async liveAudit(conventionId, limit): Promise<AuditEntry[]> {
      return selectAudit
        .all(conventionId, limit)
        .map((row) => ({ at: row.at, by: row.by_name, action: row.action as LiveAction, summary: row.summary }));
    },
    async registerDevice(subject, token, platform, now = new Date()) {
      upsertDevice.run(token, subject, platform, now.toISOString());
    },
    async unregisterDevice(subject, token) {
      // False when the token is unknown or belongs to another subject, in which case it stays
      // registered.
      return deleteDevice.run(token, subject).changes > 0;
    },
    async devicesOf(subjects) {
      if (subjects.length === 0) return [];
      return selectDevices.all(JSON.stringify(subjects));
    },
    async deviceOwners() {
      return selectDeviceOwners.all().map((row) => row.subject);
    },
    async starredSubjects(conventionId) {
      // Groups the rows by visitor; each list keeps the query's rising event ids.
      const bySubject = new Map<string, number[]>();
      for (const row of selectStarred.all(conventionId)) {
        const ids = bySubject.get(row.subject) ?? [];
        ids.push(row.event_id);
        bySubject.set(row.subject, ids);
      }
      return [...bySubject].map(([subject, eventIds]) => ({ subject, eventIds }));
    },
    async queuePushes(entries, now = Date.now()) {
      return entries.length === 0 ? 0 : queuePushes.immediate(entries, now);
    },
    async claimPushes(limit, now, leaseMs) {
      // The lease ends at `now + leaseMs`: claimed at 1000 for 500, a row can be claimed again
      // from 1500 on if it has not been marked sent. The sort is needed because SQLite promises no
      // order for RETURNING rows.
      return claimPushes.all(now + leaseMs, now, limit).sort((a, b) => a.id - b.id);
    },
    async markPushesSent(ids, now) {
      // Without this mark a row becomes claimable again when its lease runs out, so a message sent
      // but not marked can go out twice.
      if (ids.length > 0) markSent.run(now, JSON.stringify(ids));
    },
    async close() {
      // The prepared statements belong to this connection, so the other methods throw once it is
      // closed.
      db.close();
    },
  };
}
