/**
 * The two organiser stores as the server tests and benchmarks use them: the
 * SQLite file in a temporary folder, or a PostgreSQL database of the run's
 * own (dropped at the end), with a way to read and write its tables from
 * outside the API, as another process would.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { ApiOptions } from '../api';
import { SQLITE_FILE } from '../api/sqliteStore';
import { openStore, type Store } from '../api/storage';
import { createScratchDatabase } from './postgres';

export type StoreKind = 'sqlite' | 'postgres';

/** Every store the API can run on; the server tests run on each. */
export const storeKinds: readonly StoreKind[] = ['sqlite', 'postgres'];

export interface TestStore {
  kind: StoreKind;
  /** The API options that put the API on this store. */
  options: Pick<ApiOptions, 'dataDir' | 'databaseUrl'>;
  /** One statement on the store's database from another connection; `?` stands for each parameter. */
  query<Row>(sql: string, params?: unknown[]): Promise<Row[]>;
  /** The store as the API opens it, beside the API's own. */
  open(): Promise<Store>;
  /** Drops a PostgreSQL database; the caller removes the data folder. */
  close(): Promise<void>;
}

export async function createTestStore(kind: StoreKind, dataDir: string): Promise<TestStore> {
  if (kind === 'sqlite') {
    return {
      kind,
      options: { dataDir },
      async query<Row>(sql: string, params: unknown[] = []) {
        const db = new Database(join(dataDir, SQLITE_FILE));
        try {
          const statement = db.prepare(sql);
          if (statement.reader) return statement.all(...params) as Row[];
          statement.run(...params);
          return [];
        } finally {
          db.close();
        }
      },
      open: () => openStore({ dataDir }),
      close: async () => undefined,
    };
  }
  const database = await createScratchDatabase();
  const pool = new pg.Pool({ connectionString: database.url, max: 2 });
  // A test that ends connections (the drop at the end among them) must not end the run with an idle one's error.
  pool.on('error', () => undefined);
  return {
    kind,
    options: { dataDir, databaseUrl: database.url },
    async query<Row>(sql: string, params: unknown[] = []) {
      let n = 0;
      const text = sql.replace(/\?/g, () => `$${++n}`);
      return (await pool.query(text, params)).rows as Row[];
    },
    open: () => openStore({ databaseUrl: database.url }),
    async close() {
      await pool.end();
      await database.drop();
    },
  };
}
