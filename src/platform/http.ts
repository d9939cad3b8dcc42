import { Platform } from 'react-native';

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
    /** The answer's "Retry-After" in seconds, when it gave one as a number (a 429 or a 503). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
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

/** An answer read in full, before it is taken as a response or a failure. */
export interface FetchedAnswer {
  status: number;
  ok: boolean;
  text: string;
  etag?: string;
  /** The answer's "Retry-After", as it came. */
  retryAfter?: string;
  /** The body parsed, when whoever read it parsed it already. */
  document?: unknown;
}

/** A fetched answer read in full. */
async function readAnswer(response: Response): Promise<FetchedAnswer> {
  const text = await response.text();
  // A browser hides the header of another origin unless that origin exposes it.
  const header = (name: string) => response.headers?.get(name) ?? undefined;
  return { status: response.status, ok: response.ok, text, etag: header('ETag'), retryAfter: header('Retry-After') };
}

/** A "Retry-After" of whole seconds; its other form, a date, is not read. */
function retryAfterSeconds(header: string | undefined): number | undefined {
  return header !== undefined && /^\s*\d{1,9}\s*$/.test(header) ? Number(header) : undefined;
}

/** `answer`, or a rejection once `signal` aborts (the time limit), whichever comes first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    answer.then(resolve, reject);
  });
}

/**
 * Waits for `answer` under the time limit and takes it as this client's
 * response: a 2xx answer, or 304 when `conditional`; any other status, a
 * failure or the time limit rejects with its HttpError.
 */
async function respond(
  send: (signal: AbortSignal) => Promise<FetchedAnswer>,
  timeoutMs: number | undefined,
  conditional: boolean,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const answer = await untilAborted(send(controller.signal), controller.signal);
    const { text } = answer;
    const notModified = answer.status === 304 && conditional;
    if (!answer.ok && !notModified) {
      const wait = retryAfterSeconds(answer.retryAfter);
      throw new HttpError(`Request failed with status code ${answer.status}`, 'status', answer.status, text, wait);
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
    if (timedOut) throw new HttpError(`Request timed out after ${timeoutMs} ms`, 'timeout');
    throw new HttpError('Network request failed', 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Sends one request. Resolves for a 2xx answer, and for 304 when the request
 * carried `ifNoneMatch`; any other status, a network failure or the time limit rejects.
 */
export function request(url: string, options: HttpRequest = {}): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const conditional = options.ifNoneMatch !== undefined && Platform.OS !== 'web';
  if (conditional) headers['If-None-Match'] = options.ifNoneMatch!;
  const send = (signal: AbortSignal) =>
    fetch(url, {
      method: options.method ?? 'GET',
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
      signal,
    }).then(readAnswer);
  return respond(send, options.timeoutMs, conditional);
}

/**
 * The answer to a plain GET sent already (and read in full), taken as
 * `request`'s would be: the same failures and time limit, and its body as
 * parsed when it came parsed.
 */
export function requestSent(answer: Promise<FetchedAnswer>, options: Pick<HttpRequest, 'timeoutMs'> = {}): Promise<HttpResponse> {
  return respond(() => answer, options.timeoutMs, false);
}

/** "Bearer " and the token, for requests that carry the visitor's token. */
export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
