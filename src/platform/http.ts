import { Platform } from 'react-native';

import { takeEarlyAnswer, type EarlyAnswer } from './earlyStart';

/**
 * The app's one HTTP client. React Native's fetch has no time limit of its
 * own, so a limit is kept with an AbortController and a timer, covering the
 * whole request, body included. Failures carry a message that names the cause.
 */

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status',
    readonly status?: number,
    /** The answer's text, for a refused request. */
    readonly responseText?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** Sent as JSON text with "Content-Type: application/json". */
  json?: unknown;
  /** No limit when not given. */
  timeoutMs?: number;
  /**
   * The ETag of the copy the caller holds: sent as "If-None-Match", and a 304
   * answer then resolves. Not sent by a browser, whose HTTP cache revalidates
   * by itself (a header set by the page would cost a CORS preflight each time).
   */
  ifNoneMatch?: string;
}

export interface HttpResponse {
  /** 2xx, or 304 for a request that carried `ifNoneMatch`. */
  status: number;
  /**
   * The body parsed as JSON; the raw text when it is not JSON; "" for an empty
   * body. Parsed when first read, so an answer the caller already holds as
   * text is never parsed at all.
   */
  readonly document: unknown;
  /** The body as it came. */
  text: string;
  /** The answer's "ETag", when it has one the app may read. */
  etag?: string;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A fetched answer read in full. */
async function readAnswer(response: Response): Promise<EarlyAnswer> {
  const text = await response.text();
  // A browser hides the header of another origin unless that origin exposes it.
  return { status: response.status, ok: response.ok, text, etag: response.headers?.get('ETag') ?? undefined };
}

/** `answer`, or a rejection once `signal` aborts (the time limit), whichever comes first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    answer.then(resolve, reject);
  });
}

/**
 * Sends one request. Resolves for a 2xx answer, and for 304 when the request
 * carried `ifNoneMatch`; any other status, a network failure or the time limit rejects.
 */
export async function request(url: string, options: HttpRequest = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs);
  const headers: Record<string, string> = { ...options.headers };
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const conditional = options.ifNoneMatch !== undefined && Platform.OS !== 'web';
  if (conditional) headers['If-None-Match'] = options.ifNoneMatch!;
  try {
    // The page may have asked for this address already, before the app ran (src/platform/earlyStart.web.ts).
    const plain = (options.method ?? 'GET') === 'GET' && options.json === undefined && Object.keys(headers).length === 0;
    const early = takeEarlyAnswer(url, plain);
    const answer = early
      ? await untilAborted(early, controller.signal)
      : await fetch(url, {
          method: options.method ?? 'GET',
          headers,
          body: options.json === undefined ? undefined : JSON.stringify(options.json),
          signal: controller.signal,
        }).then(readAnswer);
    const { text } = answer;
    const notModified = answer.status === 304 && conditional;
    if (!answer.ok && !notModified) {
      throw new HttpError(`Request failed with status code ${answer.status}`, 'status', answer.status, text);
    }
    let parsed: { value: unknown } | undefined = 'document' in answer ? { value: answer.document } : undefined;
    return {
      status: answer.status,
      get document() {
        return (parsed ??= { value: parseBody(text) }).value;
      },
      text,
      etag: answer.etag,
    };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError(`Request timed out after ${options.timeoutMs} ms`, 'timeout');
    throw new HttpError('Network request failed', 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** "Bearer " and the token, for requests that carry the visitor's token. */
export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
