import type { SecretStore } from '../platform/secretStore';
import type { Credentials, signIn as providerSignIn } from '../platform/signIn';
import { quietConsole } from './quietConsole';

/** An in-memory secret store; `failing` makes every read and write reject. */
export interface FakeSecretStore extends SecretStore {
  items: Map<string, string>;
  failing: boolean;
}

export function makeFakeSecretStore(): FakeSecretStore {
  const store: FakeSecretStore = {
    items: new Map(),
    failing: false,
    async getItem(name) {
      if (store.failing) throw new Error('store unavailable');
      return store.items.get(name) ?? null;
    },
    async setItem(name, value) {
      if (store.failing) throw new Error('store unavailable');
      store.items.set(name, value);
    },
    async removeItem(name) {
      if (store.failing) throw new Error('store unavailable');
      store.items.delete(name);
    },
  };
  return store;
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A provider sign-in that always succeeds with a new day-long ID token, `token-1`, `token-2`, …,
 * numbered by `count` (which counts the sign-ins for the test).
 */
export function freshTokenSignIn(count: () => number): () => Promise<Credentials> {
  return async () => ({ idToken: `token-${count()}`, expiresIn: 86400 });
}

/** What a signed-out test reads: the provider's sign-ins so far, and the log and error lines kept from the output. */
export interface SignInSession {
  signIns: number;
  log: jest.SpyInstance;
  errors: jest.SpyInstance;
}

/**
 * Every test of the calling file starts signed out: `store` (the secret
 * store's stand-in) empty, and the provider's `signIn` answering each sign-in
 * with a fresh token (`freshTokenSignIn`), counted in `signIns`. The log and
 * error lines are kept from the output until the test ends.
 */
export function signedOutEachTest(store: FakeSecretStore, signIn: jest.MockedFunction<typeof providerSignIn>): SignInSession {
  const session = {} as SignInSession;
  beforeEach(() => {
    store.items.clear();
    session.signIns = 0;
    signIn.mockReset().mockImplementation(freshTokenSignIn(() => (session.signIns += 1)));
    session.log = quietConsole('log');
    session.errors = quietConsole('error');
  });
  afterEach(() => {
    session.log.mockRestore();
    session.errors.mockRestore();
  });
  return session;
}
