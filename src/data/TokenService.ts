import { secretStore } from '../platform/secretStore';
import type { Credentials } from '../platform/signIn';
import { systemClock, type Clock } from '../lib/clock';
import { isRecordObject } from './records';
import { tellSignedIn } from './signInEvents';
import { credentialsKey } from '../lib/storageKeys';

/**
 * The visitor's user token: the ID token of the last sign-in, kept in the
 * secret store under "credentials" and reused until it expires. Every call
 * reads the stored record again.
 */

export interface UserTokenOptions {
  /** Only an explicit false lets a stored, unexpired token be reused. */
  force?: boolean;
  /** Never sign in; give back no token instead. */
  checkOnly?: boolean;
  /** Sign in again when a sign-in is stored. */
  forceOnPrevLogon?: boolean;
}

/** The stored record: the sign-in's credentials and the time they expire. */
export interface StoredCredentials extends Credentials {
  /** Milliseconds since the Unix epoch. */
  expiresOn: number;
}

/** A sign-in in progress, shared by the calls that need one while it runs. */
let runningSignIn: Promise<StoredCredentials> | null = null;
/** The last write of the record: not waited for by the caller, but by the next read. */
let lastWrite: Promise<void> = Promise.resolve();

/** The stored sign-in, or nothing when none is stored or the record cannot be read. */
async function readStoredSignIn(): Promise<StoredCredentials | undefined> {
  await lastWrite;
  try {
    const text = await secretStore.getItem(credentialsKey);
    if (text == null) return undefined;
    const record: unknown = JSON.parse(text);
    if (!isRecordObject(record)) return undefined;
    if (typeof record.expiresOn !== 'number' || typeof record.idToken !== 'string') return undefined;
    return record as StoredCredentials;
  } catch {
    return undefined;
  }
}

function signInOnce(now: Clock): Promise<StoredCredentials> {
  if (!runningSignIn) {
    // The sign-in code (OpenID Connect, PKCE, token checks) comes in its own chunk on the web, when first needed.
    runningSignIn = import('../platform/signIn')
      .then(({ signIn }) => signIn({ now }))
      .then((credentials) => {
        const record: StoredCredentials = { ...credentials, expiresOn: now().getTime() + 1000 * credentials.expiresIn };
        lastWrite = secretStore
          .setItem(credentialsKey, JSON.stringify(record))
          .catch((error: unknown) => {
            console.error('Storing the sign-in failed:', error instanceof Error ? error.message : 'unknown failure');
          })
          .then(tellSignedIn);
        return record;
      })
      .finally(() => {
        runningSignIn = null;
      });
  }
  return runningSignIn;
}

/**
 * The user token, or `null` when there is none to give. Reuses a stored,
 * unexpired sign-in when `force` is false; otherwise signs in (unless
 * `checkOnly`). A cancelled or failed sign-in rejects and leaves the stored
 * record as it was.
 */
export async function GetUserToken(options: UserTokenOptions = {}, now: Clock = systemClock): Promise<string | null> {
  const stored = await readStoredSignIn();
  let force = options.force !== false;
  if (stored && options.forceOnPrevLogon === true) force = true;
  if (stored && stored.expiresOn < now().getTime()) force = true;
  if (!force) {
    console.log('Login refresh not forced: ');
    return stored ? stored.idToken : null;
  }
  if (options.checkOnly === true) return null;
  const record = await signInOnce(now);
  return record.idToken;
}

/**
 * Forgets the stored sign-in, after any write of it still under way, so that
 * the next token request finds none. A sign-in running now still ends and keeps its record.
 */
export async function forgetStoredSignIn(): Promise<void> {
  await lastWrite;
  await secretStore.removeItem(credentialsKey);
}

/** What `GetUserToken` gives back with the same options; a failure gives no token. */
export async function CheckUserToken(options: UserTokenOptions = {}, now: Clock = systemClock): Promise<string | null> {
  try {
    return await GetUserToken(options, now);
  } catch {
    return null;
  }
}
