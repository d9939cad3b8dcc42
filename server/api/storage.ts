/**
 * What the API keeps: feed posts, mailing-list addresses, visitor profiles and
 * the visitors' favourites; this module opens the store a location names.
 * One interface (`storeTypes.ts`) with two stores behind it: SQLite in the data folder (the
 * default, one process) and PostgreSQL when a database address is given (any
 * number of API processes). Every write resolves only once it is committed;
 * the API checks all input before it calls a write. Both stores take their
 * tables from the numbered steps of `schema.ts`. A new kind of record (the
 * visitors' favourites, kept per subject and convention) is a schema step,
 * a pair of methods in `storeTypes.ts` and their query in each store.
 */
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { Store, StoreLocation } from './storeTypes';

export type { KeptEvent, Post, Profile, ProfileChange, Store, StoreLocation } from './storeTypes';

export async function openStore(location: StoreLocation): Promise<Store> {
  return 'databaseUrl' in location ? openPostgresStore(location.databaseUrl) : openSqliteStore(location.dataDir);
}
