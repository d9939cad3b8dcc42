/**
 * The organiser store in PostgreSQL, for a convention served by several API
 * processes (or machines). Queries go through a pool; a write resolves once
 * PostgreSQL has committed it. One extra connection per process listens on the
 * feed channel: the tables' triggers tell it of every committed change of a
 * feed, whoever wrote it, and the process's feed versions move on, so its
 * cached feed answers are rebuilt. While that connection is down, nothing is
 * trusted to be unchanged: every version is new until it is back.
 */
import pg from 'pg';

import type { ClaimedPush, DevicePlatform } from '../push/message';
import { HttpError } from './httpError';
import { FEED_CHANNEL, LIVE_CHANNEL, stepsAfter } from './schema';
import type { FavoriteState } from './favorites';
import type { Announcement, HallState, HallStatus, KeptEvent, LiveAction, Post, Profile, Store, StoredPost } from './storeTypes';
import { addressKey } from './textRules';

/** Queries at once per process; a convention's workers times this stays well under PostgreSQL's 100 connections. */
const POOL_SIZE = 10;
/** The schema steps of concurrent starts take turns under this advisory lock. */
const SCHEMA_LOCK = 7_200_128;
/**
 * Used for the pool and for the listening connection alike. In the pool it also bounds the wait
 * for a free connection when all ten are busy; running out of time then answers 503 by way of
 * `unavailable`.
 */
const CONNECT_TIMEOUT_MS = 5000;
/**
 * The wait before a new try doubles from `first` up to `most`: 100, 200, 400, 800, 1600, 3200,
 * then 5000 ms each time. A connection that succeeds starts it over.
 */
const LISTEN_RETRY_MS = { first: 100, most: 5000 };
/** The listening connection's name in pg_stat_activity. */
export const FEED_LISTENER = 'vantilo-feed-listener';

/**
 * A row of `posts` as pg hands it over: 64-bit integers come as strings, so `postOf` turns `id`
 * into a number. The display name is a column of the post itself, not looked up in `profiles` on
 * reading.
 */
interface PostRow {
  id: string;
  text: string;
  posted_on: Date;
  display_name: string;
}

interface ProfileRow {
  display_name: string;
  name: string;
  email: string;
}

/** The address without its password, for messages. */
export function shownUrl(url: string): string {
  // An address that cannot be parsed is not repeated at all, since a password in it could not be
  // found and masked.
  if (!URL.canParse(url)) return '(not an address)';
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return parsed.toString();
}

/**
 * A failure to reach the database (refused, dropped, timed out, shutting
 * down, out of connections) answers 503; any other error is a fault.
 */
/** What a transaction's work answers to end it with nothing written. */
const unwritten = Symbol('unwritten');

/**
 * Returns the error to throw rather than throwing it. Classes 08, 57P and 53 of SQLSTATE become a
 * 503, as does an error with no SQLSTATE, such as a refused socket or the pool's timeout. So 57P01
 * (shutdown) answers 503, while 23505 (duplicate key) and 57014 (cancelled query) come back as
 * they are.
 */
function unavailable(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  const sqlState = error instanceof pg.DatabaseError && typeof code === 'string' ? code : undefined;
  if (sqlState !== undefined && !/^(08|57P|53)/.test(sqlState)) return error;
  return new HttpError(503, 'The organiser database cannot be reached', { cause: error });
}

/**
 * Brings the schema up to date in a single transaction: either every missing step is applied and
 * recorded, or none is. Needs one connection of the pool for its whole length.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Taken before the version is read, and held until the transaction ends. A second process
    // starting at the same time waits here, then reads the version the first one committed and
    // finds nothing left to do; without it both would run the same steps.
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_on TIMESTAMPTZ NOT NULL)');
    // `MAX` over an empty table still gives one row, holding null, which counts as version 0
    // below: a new database gets every step.
    const { rows } = await client.query<{ version: number | null }>('SELECT MAX(version) AS version FROM schema_version');
    for (const step of stepsAfter(rows[0]?.version ?? 0)) {
      // Sent without parameters, which lets the step's text hold several statements.
      await client.query(step.postgres);
      // Recorded in the same transaction as the step itself, so the table cannot claim a step that
      // was rolled back.
      await client.query('INSERT INTO schema_version (version, applied_on) VALUES ($1, now())', [step.version]);
    }
    await client.query('COMMIT');
  } catch (error) {
    // On a broken connection the rollback fails too; that failure is dropped so that the first
    // error is the one reported.
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** The channels the listener hears: the feeds' and the live documents'. */
type Channel = typeof FEED_CHANNEL | typeof LIVE_CHANNEL;

/**
 * The feed and live-document versions of this process: moved on by its own
 * writes at once, and by every other writer's through the two channels.
 */
function listenForFeedChanges(databaseUrl: string) {
  // Counts of heard changes, by channel and convention. A convention without an entry counts as 0,
  // so nothing has to be registered first.
  const versions = new Map<string, number>();
  // Part of every version handed out while listening, so raising it makes all of them new at once,
  // without touching the map.
  let generation = 0;
  // Numbers the versions given out while not listening; it is only ever raised, so no two of them
  // are equal.
  let unheard = 0;
  let listening = false;
  let closed = false;
  let client: pg.Client | undefined;
  let retryMs = LISTEN_RETRY_MS.first;
  let retry: NodeJS.Timeout | undefined;

  // A payload is a convention's number, or `*` for all of them. With generation 1, a first payload
  // of `7` moves that convention's version from `1:0` to `1:1` and leaves the others alone. A
  // write of this process can count twice, by its own call and by the notification; versions are
  // compared for equality, so the size of the step means nothing.
  const changed = (channel: Channel, payload: string | undefined) => {
    if (payload === '*' || payload === undefined) generation++;
    else {
      // `Number` gives the payload the same form as the numeric id that `version` builds its key
      // from.
      const key = `${channel}:${Number(payload)}`;
      versions.set(key, (versions.get(key) ?? 0) + 1);
    }
  };

  // Drops a connection and plans the next try. One failure can bring several calls for the same
  // client (its `error`, its `end`, the failed connect), so everything past the check below must
  // happen once only.
  const lost = (own: pg.Client) => {
    own.removeAllListeners('notification');
    void own.end().catch(() => undefined);
    // Only the current client may change the shared state: a late event of an older one would
    // otherwise stop a working listener or start a second chain of retries.
    if (client !== own) return;
    client = undefined;
    listening = false;
    // After `close` no new try is planned, or the timer would bring the connection back.
    if (closed) return;
    // A failed try schedules the next one itself.
    retry = setTimeout(() => void connect().catch(() => undefined), retryMs);
    // Doubled after the timer has taken the present value, so the first retry really waits 100 ms.
    retryMs = Math.min(retryMs * 2, LISTEN_RETRY_MS.most);
  };

  // Opens a fresh client each time, because a pg client cannot connect twice. It rejects when the
  // try fails: the first caller passes that on as a failed start, the timer ignores it since
  // `lost` has planned another try.
  const connect = async (): Promise<void> => {
    const own = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, application_name: FEED_LISTENER });
    // Set before connecting, so that `lost` and `close` can tell whether this try is still the
    // current one.
    client = own;
    // Attached before connecting: an `error` event nobody listens to would end the process.
    own.on('error', () => lost(own));
    own.on('end', () => lost(own));
    own.on('notification', (message) => changed(message.channel === LIVE_CHANNEL ? LIVE_CHANNEL : FEED_CHANNEL, message.payload));
    try {
      await own.connect();
      // Both channels in one round trip. From its answer on, changes are heard; those before it
      // are covered by raising the generation afterwards, so the order of these steps leaves no
      // gap.
      await own.query(`LISTEN ${FEED_CHANNEL}; LISTEN ${LIVE_CHANNEL}`);
    } catch (error) {
      lost(own);
      throw error;
    }
    // Closed (or lost) while it was connecting: it is not kept.
    if (client !== own) return void own.end().catch(() => undefined);
    // Changes made while nobody listened were not heard: every cached feed is stale.
    generation++;
    // Only now may versions repeat and cached answers be reused. Setting this before the
    // generation has moved would let answers from before the break pass as current.
    listening = true;
    retryMs = LISTEN_RETRY_MS.first;
  };

  return {
    start: connect,
    // Two equal versions mean that no change was heard between them. It is answered from memory,
    // with no query.
    version(channel: Channel, conventionId: number): string {
      // `unheard:1`, `unheard:2` and so on match neither each other nor a numbered version, so a
      // cached answer is rebuilt on each request until the listener is back.
      if (!listening) return `unheard:${++unheard}`;
      return `${generation}:${versions.get(`${channel}:${conventionId}`) ?? 0}`;
    },
    changed,
    // The state is cleared before the connection ends, because ending it fires `end`: `lost` then
    // sees that the client is no longer the current one and plans no retry.
    async close() {
      closed = true;
      clearTimeout(retry);
      const own = client;
      client = undefined;
      listening = false;
      await own?.end().catch(() => undefined);
    },
  };
}

/**
 * Resolves once the schema is current and the listener hears both channels. A failure at this
 * stage is final and closes what was opened; a listener lost later is retried in the background
 * instead.
 */
export async function openPostgresStore(databaseUrl: string): Promise<Store> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: POOL_SIZE, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // An idle connection that drops is replaced on the next query; the error itself needs no more.
  pool.on('error', () => undefined);
  const listener = listenForFeedChanges(databaseUrl);
  try {
    // Before the listener starts, so that the schema is in place once changes are listened for.
    await migrate(pool);
    await listener.start();
  } catch (error) {
    // Needed even though the start failed: a failed connect has already planned its next try, and
    // this cancels it.
    await listener.close();
    await pool.end();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The organiser database at ${shownUrl(databaseUrl)} could not be opened: ${reason}`, { cause: error });
  }

  // Runs one statement outside any transaction, on whichever connection is free. The name makes it
  // a prepared statement, parsed once per connection; pg refuses a name reused with another text,
  // so each text needs a name of its own.
  const query = async <Row extends pg.QueryResultRow>(name: string, text: string, values: unknown[]): Promise<Row[]> => {
    try {
      return (await pool.query<Row>({ name, text, values })).rows;
    } catch (error) {
      throw unavailable(error);
    }
  };

  /**
   * Runs `work` in one transaction on one connection of the pool: committed
   * when it resolves, rolled back when it throws or answers `unwritten`
   * (then the transaction answers undefined).
   */
  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
  // For work that may answer `unwritten`: the caller has to deal with undefined. Work that cannot
  // do so matches the overload above and gets a plain `T`.
  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T | typeof unwritten>): Promise<T | undefined>;
  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T | typeof unwritten>): Promise<T | undefined> {
    let client: pg.PoolClient;
    // Kept apart from the work below, since without a connection there is nothing to roll back or
    // release.
    try {
      client = await pool.connect();
    } catch (error) {
      throw unavailable(error);
    }
    try {
      await client.query('BEGIN');
      const result = await work(client);
      if (result === unwritten) {
        await client.query('ROLLBACK');
        return undefined;
      }
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // Also reached when the commit fails. The rollback's own failure is dropped, so the caller
      // learns of the first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw unavailable(error);
    } finally {
      // Runs on every way out; a connection not given back would be lost to the pool, and ten of
      // those would stop all queries.
      client.release();
    }
  }
  /** The subject's profile row, made from `initial` when there is none (in the caller's transaction). */
  const ensureProfile = (client: pg.PoolClient, subject: string, initial: Profile, now: Date) =>
    client.query(
      `INSERT INTO profiles (subject, display_name, name, email, updated_on) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (subject) DO NOTHING`,
      [subject, initial.displayName, initial.name, initial.email, now],
    );
  const postOf = (row: PostRow): Post => ({
    id: Number(row.id),
    text: row.text,
    postedOn: row.posted_on.toISOString(),
    postedBy: { displayName: row.display_name },
  });
  // The post this subject already stored under this key. Keys are unique per subject and not per
  // convention, so the post found may belong to another convention than the one asked for; its own
  // `conventionId` is returned for that reason.
  const keyedPost = async (client: pg.PoolClient, subject: string, key: string): Promise<StoredPost | undefined> => {
    const { rows } = await client.query<PostRow & { convention_id: number }>(
      'SELECT id, convention_id, text, posted_on, display_name FROM posts WHERE subject = $1 AND idempotency_key = $2',
      [subject, key],
    );
    const row = rows[0];
    return row ? { post: postOf(row), conventionId: row.convention_id, repeated: true } : undefined;
  };
  // The latest window start this process has swept for; `countWrite` deletes older counts once per
  // new window instead of on each call.
  let sweptBefore = 0;

  interface HallRow {
    location: string;
    status: string;
    late_minutes: number | null;
    note: string | null;
    expires_at: Date | null;
    changed_at: Date;
  }
  interface AnnouncementRow {
    id: string;
    text: string;
    link: string | null;
    urgent: boolean;
    posted_at: Date;
    expires_at: Date | null;
  }
  // A null column leaves its property out altogether, so the answer carries no `note: null`. The
  // same goes for `announcementOf`.
  const hallOf = (row: HallRow): HallStatus => ({
    location: row.location,
    status: row.status as HallState,
    ...(row.late_minutes === null ? {} : { lateMinutes: row.late_minutes }),
    ...(row.note === null ? {} : { note: row.note }),
    ...(row.expires_at === null ? {} : { expiresAt: row.expires_at.toISOString() }),
    changedAt: row.changed_at.toISOString(),
  });
  const announcementOf = (row: AnnouncementRow): Announcement => ({
    id: row.id,
    text: row.text,
    ...(row.link === null ? {} : { link: row.link }),
    urgent: row.urgent,
    postedAt: row.posted_at.toISOString(),
    ...(row.expires_at === null ? {} : { expiresAt: row.expires_at.toISOString() }),
  });
  // Takes the caller's client, so the audit line is committed or rolled back together with the
  // change it tells of.
  const writeAudit = (client: pg.PoolClient, conventionId: number, entry: { at: string; subject: string; by: string; action: LiveAction; summary: string }) =>
    client.query('INSERT INTO live_audit (convention_id, at, subject, by_name, action, summary) VALUES ($1, $2, $3, $4, $5, $6)', [
      conventionId,
      entry.at,
      entry.subject,
      entry.by,
      entry.action,
      entry.summary,
    ]);

  interface FavoriteRow {
    event_id: string;
    starred: boolean;
    changed_at: string;
  }
  // `event_id` and `changed_at` arrive as strings, as pg gives 64-bit integers; as numbers they
  // are exact up to 2^53.
  const favoriteStates = (rows: FavoriteRow[]): FavoriteState[] =>
    rows.map((row) => ({ id: Number(row.event_id), starred: row.starred, changedAt: Number(row.changed_at) }));
  // Oldest change first, with the event id settling equal times, so the same rows come in the same
  // order each time. Unstarred rows are included.
  const selectFavorites =
    'SELECT event_id, starred, changed_at FROM favorites WHERE convention_id = $1 AND subject = $2 ORDER BY changed_at, event_id';
  // An unstar deletes its copy in the merge's transaction, and callers read copies of starred events only: no join.
  const ofSubject = 'FROM kept_events k WHERE k.convention_id = $1 AND k.subject = $2';

  return {
    kind: 'postgres',
    feedVersion: (conventionId) => listener.version(FEED_CHANNEL, conventionId),
    // Stores a post once per subject and key, and answers a repeat with the stored post and
    // `repeated: true`. Without a key every call stores a new post. The display name is copied
    // from the stored profile; `initial` counts only for a subject that has none yet.
    async addPost(conventionId, subject, initial, text, idempotencyKey, now = new Date()): Promise<StoredPost> {
      const stored = await transaction(async (client): Promise<StoredPost> => {
        // Must come first: the insert below selects from `profiles` and would store nothing for a
        // subject without a row.
        await ensureProfile(client, subject, initial, now);
        const before = idempotencyKey === undefined ? undefined : await keyedPost(client, subject, idempotencyKey);
        if (before) return before;
        // A post with the same key by a transaction not yet committed makes this one wait, then insert
        // nothing: the post it stored is read then.
        const { rows } = await client.query<{ id: string; display_name: string }>(
          `INSERT INTO posts (convention_id, subject, display_name, text, posted_on, idempotency_key)
           SELECT $1, $2, p.display_name, $3, $4, $5 FROM profiles p WHERE p.subject = $2
           ON CONFLICT (subject, idempotency_key) WHERE idempotency_key IS NOT NULL DO NOTHING
           RETURNING id, display_name`,
          [conventionId, subject, text, now, idempotencyKey ?? null],
        );
        const row = rows[0];
        if (row) {
          return { post: { id: Number(row.id), text, postedOn: now.toISOString(), postedBy: { displayName: row.display_name } }, conventionId, repeated: false };
        }
        // No row came back, so another transaction took the key after the look-up above. Under
        // PostgreSQL's default isolation each statement sees what was committed before it began,
        // so this second look finds that post.
        const raced = idempotencyKey === undefined ? undefined : await keyedPost(client, subject, idempotencyKey);
        if (!raced) throw new Error('post neither stored nor found under its key');
        return raced;
      });
      // After the commit, not inside the transaction: a feed rebuilt too early would read the old
      // posts and keep them under the new version. A repeat changed nothing, so cached feeds stay
      // valid.
      if (!stored.repeated) listener.changed(FEED_CHANNEL, String(conventionId));
      return stored;
    },
    async feed(conventionId, limit) {
      const rows = await query<PostRow>(
        'feed',
        'SELECT id, text, posted_on, display_name FROM posts WHERE convention_id = $1 ORDER BY id DESC LIMIT $2',
        [conventionId, limit],
      );
      return rows.map(postOf);
    },
    // Addresses with the same key count as one per convention; the spelling stored first stays,
    // and a repeat passes without an error.
    async addEmail(conventionId, address, now = new Date()) {
      await query(
        'add-email',
        'INSERT INTO emails (convention_id, address, address_key, added_on) VALUES ($1, $2, $3, $4) ON CONFLICT (convention_id, address_key) DO NOTHING',
        [conventionId, address, addressKey(address), now],
      );
    },
    async emails(conventionId) {
      const rows = await query<{ address: string }>('emails', 'SELECT address FROM emails WHERE convention_id = $1 ORDER BY id', [conventionId]);
      return rows.map((row) => row.address);
    },
    async profile(subject, initial, now = new Date()): Promise<Profile> {
      // Read first: a visitor seen before (nearly every call) costs no write and so no commit to wait for.
      const read = () => query<ProfileRow>('read-profile', 'SELECT display_name, name, email FROM profiles WHERE subject = $1', [subject]);
      let row = (await read())[0];
      if (!row) {
        // A profile created at this moment by another request is not in the insert's snapshot: it is read once more.
        const created = await query<ProfileRow>(
          'create-profile',
          `INSERT INTO profiles (subject, display_name, name, email, updated_on) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (subject) DO NOTHING RETURNING display_name, name, email`,
          [subject, initial.displayName, initial.name, initial.email, now],
        );
        // The insert returns no row when the subject exists by then. Each statement here commits
        // by itself, so the second read sees the other request's row.
        row = created[0] ?? (await read())[0];
      }
      if (!row) throw new Error('profile missing right after it was stored');
      return { displayName: row.display_name, name: row.name, email: row.email };
    },
    // A field left out of `change` is passed as null, and `COALESCE` then keeps the stored value:
    // `{ displayName: 'Ana' }` leaves `name` as it is. An empty string is not null and would be
    // stored.
    async updateProfile(subject, initial, change, now = new Date()) {
      const profile = await transaction(async (client): Promise<Profile> => {
        await ensureProfile(client, subject, initial, now);
        const { rows } = await client.query<ProfileRow>(
          `UPDATE profiles SET display_name = COALESCE($1, display_name), name = COALESCE($2, name), updated_on = $3
           WHERE subject = $4 RETURNING display_name, name, email`,
          [change.displayName ?? null, change.name ?? null, now, subject],
        );
        const row = rows[0];
        if (!row) throw new Error('profile missing right after it was stored');
        return { displayName: row.display_name, name: row.name, email: row.email };
      });
      // A profile belongs to no single convention, so a new display name moves every version of
      // this process, the live ones included. A change of `name` alone moves none.
      if (change.displayName !== undefined) listener.changed(FEED_CHANNEL, '*');
      return profile;
    },
    // Adds one write to each bucket in the given window and answers the new counts, this write
    // included, in the order the buckets were given.
    async countWrite(buckets, windowStart) {
      if (windowStart > sweptBefore) {
        // Set before waiting for the delete, so that calls arriving meanwhile do not sweep again.
        sweptBefore = windowStart;
        await query('forget-write-windows', 'DELETE FROM write_counts WHERE window_start < $1', [windowStart]);
      }
      // One statement, in a fixed order of buckets, so that two requests never wait on each other's rows crosswise.
      const order = [...new Set(buckets)].sort();
      const rows = await query<{ bucket: string; count: number }>(
        'count-write',
        `INSERT INTO write_counts (bucket, window_start, count) SELECT bucket, $2, 1 FROM unnest($1::text[]) AS b (bucket)
         ON CONFLICT (bucket, window_start) DO UPDATE SET count = write_counts.count + 1 RETURNING bucket, count`,
        [order, windowStart],
      );
      const counts = new Map(rows.map((row) => [row.bucket, row.count]));
      // Spreads the counts back over the buckets as asked: with a at 3 and b at 1, `['b', 'a',
      // 'b']` answers `[1, 3, 1]`.
      return buckets.map((bucket) => counts.get(bucket) ?? 0);
    },
    async favorites(conventionId, subject) {
      return favoriteStates(await query<FavoriteRow>('favorites', selectFavorites, [conventionId, subject]));
    },
    // Merges a visitor's changes into the stored list and answers the whole list, unstars
    // included. It answers undefined, with nothing written, when the merged list would hold more
    // than `limit` stars.
    async mergeFavorites(conventionId, subject, changes, limit, keptUnstars) {
      return transaction<FavoriteState[]>(async (client): Promise<FavoriteState[] | typeof unwritten> => {
        // One merge at a time per visitor and convention, so the count below is the list's own.
        await client.query('SELECT pg_advisory_xact_lock(hashtext($1), $2::int)', [subject, conventionId]);
        // The later change wins, and at equal times a star beats an unstar. Against an unstar
        // stored at 500, a star at 499 is ignored and one at 500 is taken. An event may occur only
        // once in `changes`, since the upsert cannot touch a row twice.
        await client.query(
          `INSERT INTO favorites (convention_id, subject, event_id, starred, changed_at)
           SELECT $1, $2, * FROM unnest($3::bigint[], $4::boolean[], $5::bigint[])
           ON CONFLICT (convention_id, subject, event_id) DO UPDATE SET starred = excluded.starred, changed_at = excluded.changed_at
           WHERE excluded.changed_at > favorites.changed_at
              OR (excluded.changed_at = favorites.changed_at AND excluded.starred AND NOT favorites.starred)`,
          [conventionId, subject, changes.map((change) => change.id), changes.map((change) => change.starred), changes.map((change) => change.changedAt)],
        );
        let { rows } = await client.query<FavoriteRow>(selectFavorites, [conventionId, subject]);
        // Counted after the merge, so stars removed by the same call make room for new ones.
        // Exactly `limit` stars pass; one more undoes the whole merge, its unstars too.
        if (rows.filter((row) => row.starred).length > limit) return unwritten;
        // An unstarred event's copy is forgotten (by its key: no join for the planner to get wrong).
        const unstarred = rows.filter((row) => !row.starred).map((row) => row.event_id);
        if (unstarred.length > 0) {
          await client.query('DELETE FROM kept_events WHERE convention_id = $1 AND subject = $2 AND event_id = ANY($3::bigint[])', [
            conventionId,
            subject,
            unstarred,
          ]);
        }
        // Unstars are kept as rows because an older star arriving late must still lose to them.
        // Only the newest `keptUnstars` stay: with 2 kept and unstars at 10, 20 and 30, the one at
        // 10 goes.
        if (unstarred.length > keptUnstars) {
          await client.query(
            `DELETE FROM favorites WHERE convention_id = $1 AND subject = $2 AND NOT starred AND event_id NOT IN
               (SELECT event_id FROM favorites WHERE convention_id = $1 AND subject = $2 AND NOT starred
                ORDER BY changed_at DESC, event_id DESC LIMIT $3)`,
            [conventionId, subject, keptUnstars],
          );
          // Read again only here, because the rows in hand still include the unstars just deleted.
          ({ rows } = await client.query<FavoriteRow>(selectFavorites, [conventionId, subject]));
        }
        return favoriteStates(rows);
      });
    },
    // Stores copies of events the visitor has starred at this moment; the join silently leaves out
    // the others, so a copy does not outlive an unstar that came first. A copy whose hash is
    // unchanged is not written again.
    async keepEvents(conventionId, subject, events) {
      if (events.length === 0) return;
      await query(
        'keep-events',
        `INSERT INTO kept_events (convention_id, subject, event_id, copy, copy_hash)
         SELECT $1, $2, k.id, k.copy, k.hash FROM unnest($3::bigint[], $4::text[], $5::text[]) AS k (id, copy, hash)
         JOIN favorites f ON f.convention_id = $1 AND f.subject = $2 AND f.event_id = k.id AND f.starred
         ON CONFLICT (convention_id, subject, event_id) DO UPDATE SET copy = excluded.copy, copy_hash = excluded.copy_hash
         WHERE kept_events.copy_hash <> excluded.copy_hash`,
        [conventionId, subject, events.map((event) => event.id), events.map((event) => event.copy), events.map((event) => event.hash)],
      );
    },
    // Reads ids and hashes only, leaving the copies themselves in the database.
    async keptHashes(conventionId, subject) {
      const rows = await query<{ event_id: string; copy_hash: string }>(
        'kept-hashes',
        `SELECT k.event_id, k.copy_hash ${ofSubject} ORDER BY k.event_id`,
        [conventionId, subject],
      );
      return rows.map((row) => ({ id: Number(row.event_id), hash: row.copy_hash }));
    },
    // Ids without a kept copy are simply missing from the answer, and the order is by event id,
    // not that of `ids`.
    async keptEvents(conventionId, subject, ids) {
      if (ids.length === 0) return [];
      const rows = await query<{ event_id: string; copy: string; copy_hash: string }>(
        'kept-events',
        `SELECT k.event_id, k.copy, k.copy_hash ${ofSubject} AND k.event_id = ANY($3::bigint[]) ORDER BY k.event_id`,
        [conventionId, subject, ids],
      );
      return rows.map((row): KeptEvent => ({ id: Number(row.event_id), copy: row.copy, hash: row.copy_hash }));
    },
    // A visitor has one token per convention. Renewing overwrites the old hash, so from then on
    // `calendarOwner` finds nobody for the old token.
    async renewCalendarToken(conventionId, subject, tokenHash, now = new Date()) {
      await query(
        'renew-calendar-token',
        `INSERT INTO calendar_tokens (convention_id, subject, token_hash, created_on) VALUES ($1, $2, $3, $4)
         ON CONFLICT (convention_id, subject) DO UPDATE SET token_hash = excluded.token_hash, created_on = excluded.created_on`,
        [conventionId, subject, tokenHash, now],
      );
    },
    async calendarOwner(tokenHash) {
      const [row] = await query<{ convention_id: number; subject: string }>(
        'calendar-owner',
        'SELECT convention_id, subject FROM calendar_tokens WHERE token_hash = $1',
        [tokenHash],
      );
      return row ? { conventionId: row.convention_id, subject: row.subject } : undefined;
    },
    liveVersion: (conventionId) => listener.version(LIVE_CHANNEL, conventionId),
    // What holds at `now`: an entry expiring exactly then is already left out. `limit` bounds the
    // announcements, newest first, and not the halls. Expiry is judged on reading and writes
    // nothing, so it does not move `liveVersion`.
    async liveContent(conventionId, now, limit) {
      const [halls, announcements] = await Promise.all([
        query<HallRow>(
          'live-halls',
          `SELECT location, status, late_minutes, note, expires_at, changed_at FROM live_halls
           WHERE convention_id = $1 AND (expires_at IS NULL OR expires_at > $2) ORDER BY location COLLATE "C"`,
          [conventionId, now],
        ),
        query<AnnouncementRow>(
          'live-announcements',
          `SELECT id, text, link, urgent, posted_at, expires_at FROM live_announcements
           WHERE convention_id = $1 AND withdrawn_at IS NULL AND (expires_at IS NULL OR expires_at > $2)
           ORDER BY seq DESC LIMIT $3`,
          [conventionId, now, limit],
        ),
      ]);
      return { halls: halls.map(hallOf), announcements: announcements.map(announcementOf) };
    },
    // Answers whether the hall's status really changed, and moves the live version only then.
    async setHallStatus(conventionId, hall, entry) {
      const changed = await transaction(async (client) => {
        // `IS DISTINCT FROM` treats two nulls as equal, which `<>` would not. `changed_at` is left
        // out of the comparison, so setting the same status again updates no row and the earlier
        // time stays.
        const { rowCount } = await client.query(
          `INSERT INTO live_halls (convention_id, location, status, late_minutes, note, expires_at, changed_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7)
           ON CONFLICT (convention_id, location) DO UPDATE SET status = excluded.status, late_minutes = excluded.late_minutes,
             note = excluded.note, expires_at = excluded.expires_at, changed_at = excluded.changed_at
           WHERE (live_halls.status, live_halls.late_minutes, live_halls.note, live_halls.expires_at)
             IS DISTINCT FROM (excluded.status, excluded.late_minutes, excluded.note, excluded.expires_at)`,
          [conventionId, hall.location, hall.status, hall.lateMinutes ?? null, hall.note ?? null, hall.expiresAt ?? null, hall.changedAt],
        );
        // Written whether or not the status differed: a repeated setting still leaves its audit
        // line.
        await writeAudit(client, conventionId, entry);
        return (rowCount ?? 0) > 0;
      });
      if (changed) listener.changed(LIVE_CHANNEL, String(conventionId));
      return changed;
    },
    // The announcement, its audit line and its queued pushes are committed together, so no push
    // goes out for an announcement that was rolled back.
    async addAnnouncement(conventionId, item, entry, push) {
      await transaction(async (client) => {
        await client.query(
          `INSERT INTO live_announcements (id, convention_id, text, link, urgent, posted_at, expires_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [item.id, conventionId, item.text, item.link ?? null, item.urgent, item.postedAt, item.expiresAt ?? null],
        );
        await writeAudit(client, conventionId, entry);
        if (push) {
          // One push per subject with a registered device, in whatever convention: `DISTINCT`
          // makes two devices of one subject a single row. A subject already queued under this key
          // is skipped.
          await client.query(
            `INSERT INTO push_outbox (subject, message, dedupe_key, queued_at) SELECT DISTINCT subject, $1::text, $2::text, $3::bigint FROM push_devices
             ON CONFLICT (subject, dedupe_key) WHERE dedupe_key IS NOT NULL DO NOTHING`,
            [push.message, push.dedupeKey, push.queuedAt],
          );
        }
      });
      listener.changed(LIVE_CHANNEL, String(conventionId));
    },
    // Marks the announcement instead of deleting it. Answers false for an unknown id, another
    // convention's announcement or one withdrawn before.
    async withdrawAnnouncement(conventionId, id, entry) {
      const done = await transaction<boolean>(async (client): Promise<boolean | typeof unwritten> => {
        const { rowCount } = await client.query(
          'UPDATE live_announcements SET withdrawn_at = $1 WHERE id = $2 AND convention_id = $3 AND withdrawn_at IS NULL',
          [entry.at, id, conventionId],
        );
        // Ends the transaction before the audit line, so a withdrawal that did nothing leaves no
        // trace.
        if ((rowCount ?? 0) === 0) return unwritten;
        await writeAudit(client, conventionId, entry);
        return true;
      });
      if (done) listener.changed(LIVE_CHANNEL, String(conventionId));
      return done === true;
    },
    async liveAudit(conventionId, limit) {
      const rows = await query<{ at: Date; by_name: string; action: string; summary: string }>(
        'live-audit',
        'SELECT at, by_name, action, summary FROM live_audit WHERE convention_id = $1 ORDER BY id DESC LIMIT $2',
        [conventionId, limit],
      );
      return rows.map((row) => ({ at: row.at.toISOString(), by: row.by_name, action: row.action as LiveAction, summary: row.summary }));
    },
    // A token belongs to one subject at a time: registering it again under another subject moves
    // it there, and the former one gets no more pushes on that device.
    async registerDevice(subject, token, platform, now = new Date()) {
      await query(
        'register-device',
        `INSERT INTO push_devices (token, subject, platform, registered_on) VALUES ($1, $2, $3, $4)
         ON CONFLICT (token) DO UPDATE SET subject = excluded.subject, platform = excluded.platform, registered_on = excluded.registered_on`,
        [token, subject, platform, now],
      );
    },
    // The subject must match as well, so nobody can remove a device now registered to someone
    // else; false means nothing was removed.
    async unregisterDevice(subject, token) {
      const rows = await query<{ token: string }>(
        'unregister-device',
        'DELETE FROM push_devices WHERE token = $1 AND subject = $2 RETURNING token',
        [token, subject],
      );
      return rows.length > 0;
    },
    async devicesOf(subjects) {
      if (subjects.length === 0) return [];
      return query<{ subject: string; token: string; platform: DevicePlatform }>(
        'devices-of',
        'SELECT subject, token, platform FROM push_devices WHERE subject = ANY($1::text[]) ORDER BY subject, token',
        [subjects],
      );
    },
    async deviceOwners() {
      const rows = await query<{ subject: string }>('device-owners', 'SELECT DISTINCT subject FROM push_devices ORDER BY subject', []);
      return rows.map((row) => row.subject);
    },
    // Subjects without a star are absent rather than listed with an empty array.
    async starredSubjects(conventionId) {
      const rows = await query<{ subject: string; event_ids: string[] }>(
        'starred-subjects',
        `SELECT subject, array_agg(event_id ORDER BY event_id) AS event_ids FROM favorites
         WHERE convention_id = $1 AND starred GROUP BY subject ORDER BY subject`,
        [conventionId],
      );
      return rows.map((row) => ({ subject: row.subject, eventIds: row.event_ids.map(Number) }));
    },
    // Answers how many pushes were really queued. Of three entries, two with the same subject and
    // key, two are stored; entries without a key do not clash with each other. Sorting by `n`
    // gives ids in the order of `entries`, the order in which they are claimed.
    async queuePushes(entries, now = Date.now()) {
      if (entries.length === 0) return 0;
      const rows = await query<{ id: string }>(
        'queue-pushes',
        `INSERT INTO push_outbox (subject, message, dedupe_key, queued_at)
         SELECT e.subject, e.message, e.dedupe_key, $4 FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS e (subject, message, dedupe_key, n)
         ORDER BY e.n
         ON CONFLICT (subject, dedupe_key) WHERE dedupe_key IS NOT NULL DO NOTHING RETURNING id`,
        [entries.map((entry) => entry.subject), entries.map((entry) => entry.message), entries.map((entry) => entry.dedupeKey ?? null), now],
      );
      return rows.length;
    },
    // Hands out unsent pushes under a lease. Claimed at 1000 for 30000, a push is free again at
    // 31000 unless it was marked as sent, so a process that stops halfway loses nothing, though a
    // push may then go out twice.
    async claimPushes(limit, now, leaseMs) {
      // Rows another process is claiming at this moment are skipped, not waited on.
      const rows = await query<{ id: string; subject: string; message: string }>(
        'claim-pushes',
        `UPDATE push_outbox SET claimed_until = $1 WHERE id IN
           (SELECT id FROM push_outbox WHERE sent_at IS NULL AND (claimed_until IS NULL OR claimed_until <= $2)
            ORDER BY id LIMIT $3 FOR UPDATE SKIP LOCKED)
         RETURNING id, subject, message`,
        [now + leaseMs, now, limit],
      );
      // `RETURNING` promises no order, so the oldest-first order of the inner select is restored
      // here.
      return rows.map((row): ClaimedPush => ({ id: Number(row.id), subject: row.subject, message: row.message })).sort((a, b) => a.id - b.id);
    },
    // Takes the pushes out of all later claims. It has to happen before the lease ends, or another
    // claim may pick them up again.
    async markPushesSent(ids, now) {
      if (ids.length === 0) return;
      await query('mark-pushes-sent', 'UPDATE push_outbox SET sent_at = $1 WHERE id = ANY($2::bigint[])', [now, ids]);
    },
    async close() {
      // Before the pool, so that no retry opens a connection while the store is closing.
      await listener.close();
      await pool.end();
    },
  };
}
