/**
 * The provider's state (sessions, grants, interactions, codes, tokens) in a
 * SQLite file of the data folder, so a restart keeps every sign-in. One table
 * holds every model's records as JSON with their expiry; an expired record is
 * never answered, and expired rows are swept now and then as records are written.
 */
import { openPrivateDatabase } from '../privateDatabase';

export const stateFile = 'idp-state.sqlite';

/**
 * Expiry is held in milliseconds since the epoch. The key pairs model with id, so two models may
 * use the same id. The partial indexes leave out rows whose column is NULL, which suits lookups
 * that match a given value only.
 */
const schema = `
CREATE TABLE IF NOT EXISTS records (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  user_code TEXT,
  uid TEXT,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS records_by_grant ON records (grant_id) WHERE grant_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS records_by_uid ON records (model, uid) WHERE uid IS NOT NULL;
CREATE INDEX IF NOT EXISTS records_by_user_code ON records (model, user_code) WHERE user_code IS NOT NULL;
`;

/** Models whose records a revoked grant takes with it. */
const grantable = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken', 'DeviceCode', 'BackchannelAuthenticationRequest']);

/** Sweep expired rows once per this many writes. */
const SWEEP_EVERY = 200;

type Payload = Record<string, unknown>;

export interface AdapterInstance {
  upsert(id: string, payload: Payload, expiresIn: number): Promise<void>;
  find(id: string): Promise<Payload | undefined>;
  findByUid(uid: string): Promise<Payload | undefined>;
  findByUserCode(userCode: string): Promise<Payload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
}

export interface ProviderState {
  /** The class oidc-provider makes one adapter of per model. */
  Adapter: new (model: string) => AdapterInstance;
  close(): void;
}

export function openProviderState(dataDir: string, now = () => Date.now()): ProviderState {
  const db = openPrivateDatabase(dataDir, stateFile);
  // In WAL mode readers carry on while another connection writes. The mode adds the "-wal" and
  // "-shm" files beside the database.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  // This must run before the statements below are prepared: SQLite compiles them against the
  // table, so on a new file they would fail without it.
  db.exec(schema);

  // A second write of the same model and id replaces every other column, so a uid or grant missing
  // from the new payload is cleared, not kept.
  const upsert = db.prepare<[string, string, string, string | null, string | null, string | null, number]>(
    `INSERT INTO records (model, id, payload, grant_id, user_code, uid, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
       user_code = excluded.user_code, uid = excluded.uid, expires_at = excluded.expires_at`,
  );
  // A record expiring exactly now counts as expired here and in the sweep, which deletes with the
  // opposite test, so no row is both answered and swept.
  const find = db.prepare<[string, string, number], { payload: string }>(
    'SELECT payload FROM records WHERE model = ? AND id = ? AND expires_at > ?',
  );
  const findByUid = db.prepare<[string, string, number], { payload: string }>(
    'SELECT payload FROM records WHERE model = ? AND uid = ? AND expires_at > ?',
  );
  const findByUserCode = db.prepare<[string, string, number], { payload: string }>(
    'SELECT payload FROM records WHERE model = ? AND user_code = ? AND expires_at > ?',
  );
  // Sets one member inside the stored JSON and leaves the expiry alone, so a consumed record can
  // still be found until it expires. An unknown id changes nothing.
  const consume = db.prepare<[number, string, string]>(
    "UPDATE records SET payload = json_set(payload, '$.consumed', ?) WHERE model = ? AND id = ?",
  );
  const destroy = db.prepare<[string, string]>('DELETE FROM records WHERE model = ? AND id = ?');
  const revoke = db.prepare<[string]>('DELETE FROM records WHERE grant_id = ?');
  const sweep = db.prepare<[number]>('DELETE FROM records WHERE expires_at <= ?');
  // Shared by the adapters of all models made from this state, so the sweep follows their writes
  // together.
  let writes = 0;

  const parse = (row: { payload: string } | undefined): Payload | undefined =>
    row ? (JSON.parse(row.payload) as Payload) : undefined;
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

  class SqliteAdapter implements AdapterInstance {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: Payload, expiresIn: number): Promise<void> {
      const at = now();
      // Other models store NULL even when their payload names a grant, so revokeByGrantId, which
      // deletes across models, passes them over.
      const grantId = grantable.has(this.model) ? text(payload.grantId) : null;
      // expiresIn is in seconds and the clock in milliseconds: 60 written at 1000000 expires at
      // 1060000.
      upsert.run(this.model, id, JSON.stringify(payload), grantId, text(payload.userCode), text(payload.uid), at + expiresIn * 1000);
      if (++writes % SWEEP_EVERY === 0) sweep.run(at);
    }

    async find(id: string): Promise<Payload | undefined> {
      return parse(find.get(this.model, id, now()));
    }

    async findByUid(uid: string): Promise<Payload | undefined> {
      return parse(findByUid.get(this.model, uid, now()));
    }

    async findByUserCode(userCode: string): Promise<Payload | undefined> {
      return parse(findByUserCode.get(this.model, userCode, now()));
    }

    async consume(id: string): Promise<void> {
      // Stored in whole seconds, unlike expires_at: 1700000000999 ms becomes 1700000000.
      consume.run(Math.floor(now() / 1000), this.model, id);
    }

    async destroy(id: string): Promise<void> {
      destroy.run(this.model, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      revoke.run(grantId);
    }
  }

  return { Adapter: SqliteAdapter, close: () => db.close() };
}
