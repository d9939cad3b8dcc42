/**
 * Settings shared by the demo servers. Each server reads its settings when it
 * starts: an explicit option wins over the environment, which wins over the
 * default given here.
 */
import { join, resolve } from 'node:path';

/** The repository root (this file lives in server/). */
export const repoRoot = resolve(__dirname, '..');

export const defaults = {
  host: '127.0.0.1',
  apiPort: 8082,
  idpPort: 8083,
  dataDir: join(repoRoot, '.data'),
  /** The web app as `npm start` serves it (8081) and as `npm run web`'s development server does (8084). */
  appOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8084', 'http://localhost:8084'],
  redirectUris: ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8084', 'http://localhost:8084', 'vantilo://redirect'],
  clientId: 'vantilodemo000000000000000000001',
  tokenTtlSeconds: 86400,
} as const;

function raw(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function envString(name: string): string | undefined {
  return raw(name);
}

/** A comma-separated list; blanks around items are dropped, and so are empty items. */
export function envList(name: string): string[] | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A whole number of at least `min`; anything else stops the start with a message naming the setting. */
export function envInt(name: string, min = 0): number | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return parsed;
}

/** A switch: `1` or `true` is on, `0` or `false` off (any case); anything else stops the start with a message naming the setting. */
export function envSwitch(name: string): boolean | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  const lower = value.toLowerCase();
  if (lower === '1' || lower === 'true') return true;
  if (lower === '0' || lower === 'false') return false;
  throw new Error(`Setting ${name} must be 1, 0, true or false, got "${value}"`);
}

/** An address with no trailing slash. */
export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** How long a server waits on a client: see `serverTimeouts`. */
export interface ServerTimeouts {
  /** The whole request, headers and body, must arrive within this (REQUEST_TIMEOUT_MS). */
  requestMs: number;
  /** Its headers must arrive within this, counted from the connection's first byte (HEADERS_TIMEOUT_MS). */
  headersMs: number;
  /** A connection kept open between requests is closed after this much quiet (KEEP_ALIVE_TIMEOUT_MS). */
  keepAliveMs: number;
}

export const timeoutDefaults: ServerTimeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 72_000 };

/**
 * The time-outs of every server (API, provider, web server): the options
 * given, else the environment, else `timeoutDefaults`. A request that does not
 * arrive in time, a body that never ends or is shorter than its
 * Content-Length among them, is answered 408 and its connection closed. The
 * headers' time-out may not be longer than the request's (unset, it is
 * shortened to it).
 */
export function serverTimeouts(given: Partial<ServerTimeouts> = {}): ServerTimeouts {
  const requestMs = given.requestMs ?? envInt('REQUEST_TIMEOUT_MS', 1) ?? timeoutDefaults.requestMs;
  const timeouts = {
    requestMs,
    // Unset, no longer than the request's.
    headersMs: given.headersMs ?? envInt('HEADERS_TIMEOUT_MS', 1) ?? Math.min(timeoutDefaults.headersMs, requestMs),
    keepAliveMs: given.keepAliveMs ?? envInt('KEEP_ALIVE_TIMEOUT_MS', 1) ?? timeoutDefaults.keepAliveMs,
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error(`Setting HEADERS_TIMEOUT_MS (${timeouts.headersMs}) may not be longer than REQUEST_TIMEOUT_MS (${timeouts.requestMs})`);
  }
  return timeouts;
}

/**
 * The time-outs as node:http's server options. Node looks for late requests
 * once per `connectionsCheckingInterval` (30 s unless told), so it is set to
 * a quarter of the shorter time-out, at most a second: a late request is
 * closed within that much of its time-out.
 */
export function httpTimeoutOptions(timeouts: ServerTimeouts): {
  requestTimeout: number;
  headersTimeout: number;
  keepAliveTimeout: number;
  connectionsCheckingInterval: number;
} {
  return {
    requestTimeout: timeouts.requestMs,
    headersTimeout: timeouts.headersMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
  };
}

/**
 * A connection on which nothing moves for this long while a request is read
 * or its answer written (a client that stopped reading) is closed: twice the
 * request's time-out, so that a late request gets its 408 first.
 */
export const idleSocketMs = (timeouts: ServerTimeouts): number => 2 * timeouts.requestMs;

/** How long a closing server waits for the requests in hand before it closes their connections (DRAIN_TIMEOUT_MS). */
export function drainTimeoutMs(given?: number): number {
  return given ?? envInt('DRAIN_TIMEOUT_MS', 1) ?? 10_000;
}

/** The time-outs as Fastify's options (Fastify sets the request and keep-alive ones on the server it makes; the rest go to node:http). */
export function fastifyTimeoutOptions(timeouts: ServerTimeouts): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  const { requestTimeout, keepAliveTimeout, headersTimeout, connectionsCheckingInterval } = httpTimeoutOptions(timeouts);
  return { requestTimeout, keepAliveTimeout, connectionTimeout: idleSocketMs(timeouts), http: { headersTimeout, connectionsCheckingInterval } };
}

/** Where the push stand-in puts what it sends: see server/push/standInSender.ts. */
export interface PushSettings {
  /** The JSON-lines file of sent messages (PUSH_SENT_FILE); unset, `push-sent.jsonl` in the data folder. */
  sentFile: string;
  /** When set, messages are posted to this receiver instead of written to the file (PUSH_RECEIVER_URL). */
  receiverUrl?: string;
  /** How often the outbox is looked at (PUSH_DELIVERY_MS); a message queued by this process goes at once. */
  everyMs: number;
}

export function pushSettings(given: Partial<PushSettings> = {}, dataDir = envString('DATA_DIR') ?? defaults.dataDir): PushSettings {
  const receiverUrl = given.receiverUrl ?? envString('PUSH_RECEIVER_URL');
  if (receiverUrl !== undefined && (!/^https?:\/\//i.test(receiverUrl) || !URL.canParse(receiverUrl))) {
    throw new Error(`Setting PUSH_RECEIVER_URL must be an http(s) address, got "${receiverUrl}"`);
  }
  return {
    sentFile: given.sentFile ?? envString('PUSH_SENT_FILE') ?? join(dataDir, 'push-sent.jsonl'),
    ...(receiverUrl === undefined ? {} : { receiverUrl }),
    everyMs: given.everyMs ?? envInt('PUSH_DELIVERY_MS', 10) ?? 1000,
  };
}
