import { bearer, HttpError, request, type HttpResponse } from '../platform/http';
import type { Clock } from '../lib/clock';
import { GetUserToken } from './TokenService';

/**
 * One request that carries the visitor's token. It goes with the stored token
 * ("Bearer null" when none is stored, which the server refuses); a 401 forces
 * a fresh sign-in and sends the request again, with its body built anew, up
 * to `retryLimit` re-sends. Gives back the answer (any 2xx, its body parsed)
 * or a typed failure; every failure is written to the log here, in one
 * wording, and never a token.
 */
export interface SignedInRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** The JSON body, built for every send, so that a re-send carries the values current then. None for a GET. */
  body?: () => unknown;
  /** Headers sent with every send, re-sends included (an `Idempotency-Key`). */
  headers?: Record<string, string>;
  /** Re-sends after refused tokens, each after a fresh sign-in. */
  retryLimit: number;
  /**
   * When true, the refusal that ends the re-sends still gets its fresh
   * sign-in, so that the visitor's next request goes with a good token.
   */
  signInAfterLastRefusal?: boolean;
  /**
   * Fresh sign-ins already made; give one to share the count between
   * requests (the caller sets `used` to 0 when it accepts an answer).
   * Otherwise the request counts its own.
   */
  retries?: RetryCount;
  /** Asked at a refused token and after the fresh sign-in: false ends the request (its screen has closed). */
  wanted?: () => boolean;
  /** Told of each refused token, before the fresh sign-in. */
  onRefused?: () => void;
  now: Clock;
}

export interface RetryCount {
  used: number;
}

export type SignedInFailure =
  /** The visitor cancelled the sign-in, or it failed. */
  | { kind: 'signInFailed'; message: string }
  /** The token was refused again after the last re-send. */
  | { kind: 'refused' }
  /** A token was refused after the caller stopped wanting the answer. */
  | { kind: 'abandoned' }
  /** Too many writes (429): nothing was written; the server's wait, when it gave one in seconds. */
  | { kind: 'throttled'; retryAfterSeconds?: number }
  /** Another status, no network, or the time limit. */
  | { kind: 'failed'; status?: number; message: string; answerText?: string };

export type SignedInResult = { ok: true; answer: HttpResponse } | { ok: false; failure: SignedInFailure };

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored token, or a fresh sign-in's when `force`; a cancelled or failed sign-in as its failure. */
async function userToken(force: boolean, now: Clock): Promise<{ token: string | null } | SignedInFailure> {
  try {
    return { token: await GetUserToken({ force }, now) };
  } catch (error) {
    console.log('Sign-in did not complete:', failureText(error));
    return { kind: 'signInFailed', message: failureText(error) };
  }
}

const fail = (failure: SignedInFailure): SignedInResult => ({ ok: false, failure });

export async function signedInRequest(options: SignedInRequest): Promise<SignedInResult> {
  const { method, url, body, headers, retryLimit, signInAfterLastRefusal = false, now } = options;
  const retries = options.retries ?? { used: 0 };
  const wanted = options.wanted ?? (() => true);
  for (;;) {
    const stored = await userToken(false, now);
    if (!('token' in stored)) return fail(stored);
    try {
      const answer = await request(url, { method, headers: { ...headers, ...bearer(stored.token) }, json: body?.() });
      return { ok: true, answer };
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== 401) {
        if (error instanceof HttpError && error.responseText !== undefined) console.error(error.responseText);
        console.error('API Call failed!', failureText(error));
        if (error instanceof HttpError && error.status === 429) {
          return fail({ kind: 'throttled', retryAfterSeconds: error.retryAfterSeconds });
        }
        const status = error instanceof HttpError ? error.status : undefined;
        const answerText = error instanceof HttpError ? error.responseText : undefined;
        return fail({ kind: 'failed', status, message: failureText(error), ...(answerText === undefined ? {} : { answerText }) });
      }
    }
    if (!wanted()) return fail({ kind: 'abandoned' });
    options.onRefused?.();
    const last = retries.used >= retryLimit;
    if (!last || signInAfterLastRefusal) {
      if (!last) retries.used += 1;
      console.log('Unauthorized, forcing token refresh');
      const fresh = await userToken(true, now);
      if (!('token' in fresh)) return fail(fresh);
    }
    if (last) {
      console.log('Unauthorized, token refresh failed');
      return fail({ kind: 'refused' });
    }
    if (!wanted()) return fail({ kind: 'abandoned' });
  }
}
