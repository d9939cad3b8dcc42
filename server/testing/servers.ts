/**
 * Starts the identity provider and the API in-process on free ports with a
 * temporary data folder and the API on the store asked for (SQLite unless
 * told), in this process or as worker processes, for tests and benchmarks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startApi, type ApiOptions, type RunningApi } from '../api';
import { startApiWorkers, type WorkerInfo } from '../api/workers';
import { startIdp, type IdpOptions } from '../idp';
import { signingKeyFile } from '../idp/signingKey';
import type { JWK } from 'oidc-provider';
import { demoAccounts, signIn } from './signIn';
import { createTestStore, type StoreKind, type TestStore } from './stores';

/** Write limits no load test reaches, for benchmarks whose one visitor posts thousands of times a minute. */
export const burstLimits = { perVisitor: 1_000_000_000, perAddress: 1_000_000_000 } as const;

export interface TestServers {
  apiUrl: string;
  issuer: string;
  dataDir: string;
  /** The API's store, to look into from outside the API. */
  store: TestStore;
  /** The API's worker processes; none when it runs in this process. */
  workers(): WorkerInfo[];
  /** A fresh ID token for a demo account (by index in the accounts file). */
  token(account?: number): Promise<string>;
  /** The provider's private signing key, to make tokens the provider could have made. */
  signingKey(): JWK;
  /** Restarts the API on the same data folder and port (starts it again after `stopApi`). */
  restartApi(): Promise<void>;
  /** Has the API ask every programme source the conventions file names once now, and waits for the answers. */
  pollProgrammes(): Promise<void>;
  /** Stops the API until `restartApi`. */
  stopApi(): Promise<void>;
  /** Restarts the provider on the same data folder and port. */
  restartIdp(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Lets this process's HTTP clients see that their kept-alive connections to
 * a closed server are gone before the next request picks one of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 25));

export async function startServers(
  options: { api?: ApiOptions; idp?: IdpOptions; store?: StoreKind; workers?: number } = {},
): Promise<TestServers> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantilo-server-'));
  const store = await createTestStore(options.store ?? 'sqlite', dataDir);
  const idpOptions: IdpOptions = { port: 0, dataDir, ...options.idp };
  let idp = await startIdp(idpOptions);
  const apiOptions: ApiOptions = { port: 0, ...store.options, issuer: idp.issuer, ...options.api };
  const { workers } = options;
  const start = (apiOptions: ApiOptions): Promise<RunningApi & { workers?(): WorkerInfo[] }> =>
    workers === undefined ? startApi(apiOptions) : startApiWorkers({ ...apiOptions, workers });
  let api = await start(apiOptions);
  let apiRunning = true;
  const accounts = demoAccounts();

  return {
    get apiUrl() {
      return api.url;
    },
    get issuer() {
      return idp.issuer;
    },
    dataDir,
    store,
    workers: () => api.workers?.() ?? [],
    async token(index = 0) {
      const account = accounts[index];
      if (!account) throw new Error(`no demo account ${index}`);
      const tokens = await signIn({ issuer: idp.issuer, username: account.username, password: account.password });
      return tokens.id_token;
    },
    signingKey() {
      return JSON.parse(readFileSync(join(dataDir, signingKeyFile), 'utf8')) as JWK;
    },
    async restartApi() {
      const { port } = api;
      if (apiRunning) await api.close();
      apiRunning = false;
      await settle();
      api = await start({ ...apiOptions, port });
      apiRunning = true;
    },
    async pollProgrammes() {
      if (!api.pollProgrammes) throw new Error('the API follows no programme sources in worker mode');
      await api.pollProgrammes();
    },
    async stopApi() {
      if (!apiRunning) return;
      apiRunning = false;
      await api.close();
    },
    async restartIdp() {
      const { port } = idp;
      await idp.close();
      await settle();
      idp = await startIdp({ ...idpOptions, port });
    },
    async close() {
      await Promise.allSettled([apiRunning ? api.close() : undefined, idp.close()]);
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
