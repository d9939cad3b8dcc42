/**
 * The PostgreSQL server the tests and benchmarks use: DATABASE_URL when set,
 * else the local cluster through its socket as the user running them (the
 * role `scripts/ensurePostgres.ts` makes). Each run gets a database of its
 * own with a random name, dropped at its end, so runs never share rows.
 */
import { randomBytes } from 'node:crypto';
import { userInfo } from 'node:os';

import pg from 'pg';

import { shownUrl } from '../api/postgresStore';
import { envString } from '../settings';

export const localPostgresUrl = (): string =>
  `postgresql://${encodeURIComponent(userInfo().username)}@localhost/postgres?host=/var/run/postgresql`;

export const postgresServerUrl = (): string => envString('DATABASE_URL') ?? localPostgresUrl();

/** Whether the server answers a query within a few seconds. */
export async function postgresAnswers(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 5000 });
  // A failure reaches the query's caller; the event itself needs no more.
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch (error) {
    throw new Error(`PostgreSQL does not answer at ${shownUrl(serverUrl)}: run "npm run ensure:postgres", which starts it or says how`, { cause: error });
  }
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the server, named vantilo_test_ and random hex. */
export async function createScratchDatabase(serverUrl = postgresServerUrl()): Promise<ScratchDatabase> {
  const name = `vantilo_test_${randomBytes(8).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`)).then(() => undefined),
  };
}
