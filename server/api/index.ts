/**
 * The demo organiser API: the convention list and records, the social feed,
 * the mailing list, visitor profiles, and the pictures and map page the
 * records point at. `startApi` sets up the checks every request goes through
 * and registers one plugin per resource, in `routes/`.
 */
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  defaults,
  drainTimeoutMs,
  envInt,
  envList,
  envString,
  envSwitch,
  fastifyTimeoutOptions,
  pushSettings,
  type PushSettings,
  serverTimeouts,
  withoutTrailingSlash,
  type ServerTimeouts,
} from '../settings';
import { startPushDelivery, type PushSender } from '../push/outbox';
import { recordReplaced } from '../push/recordNews';
import { fileSender, receiverSender } from '../push/standInSender';
import { createTokenCheck } from './auth';
import { watchConventions, type CheckedConventions } from './conventions';
import { HttpError } from './httpError';
import { demoConventionsFile } from './demoFile';
import { mediaType, parseBody } from './requestBody';
import { calendarRoutes } from './routes/calendar';
import type { RouteContext } from './routes/context';
import { conventionRoutes } from './routes/conventions';
import { deviceRoutes } from './routes/devices';
import { favoriteRoutes } from './routes/favorites';
import { feedRoutes } from './routes/feed';
import { liveRoutes } from './routes/live';
import { mailingListRoutes } from './routes/mailingList';
import { loadPictures, recordLinkRoutes } from './routes/recordLinks';
import { profileFromClaims, userRoutes } from './routes/users';
import { openStore, type StoreLocation } from './storage';
import { createWriteThrottle, defaultWriteLimits, type WriteLimits } from './throttle';

export interface ApiOptions {
  host?: string;
  port?: number;
  conventionsFile?: string;
  /** The SQLite store's folder; given without `databaseUrl`, it wins over DATABASE_URL. */
  dataDir?: string;
  /** A PostgreSQL address (`postgres://…`): the store, instead of the SQLite file. */
  databaseUrl?: string;
  corsOrigins?: string[];
  publicUrl?: string;
  /** Where the web app is served: the base of each event's address in the subscribed calendars. */
  appUrl?: string;
  /** True when the web app shows the list of conventions first: its addresses name their convention (`/c/12/events/501`). */
  appListMode?: boolean;
  issuer?: string;
  clientId?: string;
  /** This process's place among the API workers, sent as `X-Api-Worker` on every answer. */
  workerSlot?: number;
  /** The write throttle's window and limits; each one not given comes from its setting, else its default. */
  writeLimits?: Partial<WriteLimits>;
  /** Addresses (or CIDR ranges) of proxies whose `X-Forwarded-For` names the client, for the throttle's client address. */
  trustedProxies?: string[];
  /** How long a client may take to send a request (REQUEST_TIMEOUT_MS and the others: `serverTimeouts`). */
  timeouts?: Partial<ServerTimeouts>;
  /** How long `close` waits for the requests in hand before it closes their connections (DRAIN_TIMEOUT_MS). */
  drainMs?: number;
  /** The live documents' clock (milliseconds since 1970), by which their entries expire; tests move it. */
  now?: () => number;
  /** The push stand-in's file or receiver and the delivery round (PUSH_SENT_FILE and the others: `pushSettings`), or a sender of the caller's. */
  push?: Partial<PushSettings> & { sender?: PushSender; leaseMs?: number };
}

export interface RunningApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

export { demoConventionsFile };
export { FEED_LIMIT, MAX_POST_LENGTH } from './routes/feed';
export { MAX_EMAIL_LENGTH } from './routes/mailingList';
export { MAX_DISPLAY_NAME_LENGTH, MAX_NAME_LENGTH } from './routes/users';

export const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * The web app's origins as the browser sends them. Anything but an http(s)
 * origin, `*` included, stops the start: CORS is answered for exactly these.
 */
function corsOrigins(entries: readonly string[]): string[] {
  return entries.map((entry) => {
    const url = URL.canParse(entry) ? new URL(entry) : undefined;
    const isOrigin =
      url !== undefined &&
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.pathname === '/' &&
      !url.search &&
      !url.hash &&
      !url.username &&
      !url.password;
    if (!isOrigin) {
      throw new Error(`Setting CORS_ORIGIN must list http(s) origins such as ${defaults.appOrigins[0]}, got "${entry}"`);
    }
    return url.origin;
  });
}

/**
 * The store: the PostgreSQL address given, else the data folder given, else
 * DATABASE_URL, else DATA_DIR. Only postgres(ql):// addresses are taken.
 */
export function storeLocation(options: Pick<ApiOptions, 'dataDir' | 'databaseUrl'>): StoreLocation {
  const databaseUrl = options.databaseUrl ?? (options.dataDir === undefined ? envString('DATABASE_URL') : undefined);
  if (databaseUrl === undefined) return { dataDir: options.dataDir ?? envString('DATA_DIR') ?? defaults.dataDir };
  if (!/^postgres(ql)?:\/\/./i.test(databaseUrl) || !URL.canParse(databaseUrl)) {
    // The address may hold a password: it is not repeated.
    throw new Error('Setting DATABASE_URL must be a PostgreSQL address such as postgres://user@host/database');
  }
  return { databaseUrl };
}

/** The web app's address: the one given (an http(s) address), else the first of the origins the API answers. */
function appUrl(given: string | undefined, origins: readonly string[]): string {
  if (given === undefined) return origins[0] ?? defaults.appOrigins[0];
  if (!/^https?:\/\/[^\s/?#]+/i.test(given) || !URL.canParse(given)) {
    throw new Error(`Setting APP_URL must be an http(s) address such as ${defaults.appOrigins[0]}, got "${given}"`);
  }
  return withoutTrailingSlash(given);
}

function resolveOptions(options: ApiOptions) {
  const port = options.port ?? envInt('API_PORT') ?? defaults.apiPort;
  const origins = corsOrigins(options.corsOrigins ?? envList('CORS_ORIGIN') ?? defaults.appOrigins);
  const idpPort = envInt('IDP_PORT') ?? defaults.idpPort;
  return {
    host: options.host ?? defaults.host,
    port,
    conventionsFile: options.conventionsFile ?? envString('CONVENTIONS_FILE') ?? demoConventionsFile,
    store: storeLocation(options),
    corsOrigins: origins,
    publicUrl: options.publicUrl ?? envString('PUBLIC_URL'),
    appUrl: appUrl(options.appUrl ?? envString('APP_URL'), origins),
    appListMode: options.appListMode ?? envSwitch('APP_LIST_MODE') ?? false,
    issuer: withoutTrailingSlash(options.issuer ?? envString('IDP_ISSUER') ?? `http://${defaults.host}:${idpPort}`),
    clientId: options.clientId ?? envString('IDP_CLIENT_ID') ?? defaults.clientId,
    workerSlot: options.workerSlot,
    writeLimits: {
      windowSeconds: options.writeLimits?.windowSeconds ?? envInt('WRITE_LIMIT_WINDOW', 1) ?? defaultWriteLimits.windowSeconds,
      perVisitor: options.writeLimits?.perVisitor ?? envInt('WRITE_LIMIT_VISITOR') ?? defaultWriteLimits.perVisitor,
      perAddress: options.writeLimits?.perAddress ?? envInt('WRITE_LIMIT_ADDRESS') ?? defaultWriteLimits.perAddress,
      mailingListPerAddress:
        options.writeLimits?.mailingListPerAddress ?? envInt('WRITE_LIMIT_MAILING_LIST') ?? defaultWriteLimits.mailingListPerAddress,
    },
    trustedProxies: options.trustedProxies ?? envList('TRUSTED_PROXIES') ?? [],
    timeouts: serverTimeouts(options.timeouts),
    drainMs: drainTimeoutMs(options.drainMs),
    now: options.now ?? (() => Date.now()),
    push: pushSettings(options.push, options.dataDir ?? envString('DATA_DIR') ?? defaults.dataDir),
  };
}

/** One line for a server-side failure, with its cause: never a stack for a known one. */
function failureLine(request: FastifyRequest, error: Error): string {
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${request.method} ${request.routeOptions.url ?? 'unknown route'} answered 503: ${error.message}${cause}`;
}

/** Errors found before a route runs answer in the same JSON shape as the routes' own. */
function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply.code(tooLong ? 414 : 400).send({ error: tooLong ? 'Address too long' : 'Malformed address' });
}

/** A request too broken to reach Fastify is answered in JSON too, and its connection closed. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Request headers too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Request took too long']
        : [400, 'Bad Request', 'Malformed request'];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * What every request goes through before its route, in this order: the
 * refusal while closing, the body's parse, the error and not-found answers,
 * the worker's header, the preflight check, CORS, and the JSON check of
 * every write.
 */
async function addRequestChecks(
  app: FastifyInstance,
  settings: Pick<ReturnType<typeof resolveOptions>, 'corsOrigins' | 'workerSlot'>,
  isClosing: () => boolean,
): Promise<void> {
  // Requests still arriving on open connections while closing are answered 503 in the API's shape.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!isClosing()) return done();
    void reply.code(503).header('Connection', 'close').send({ error: 'Shutting down' });
  });

  app.removeAllContentTypeParsers();
  // Writes carry JSON (see the onRoute check); the bytes are checked before they are parsed.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseBody(body as Buffer));
    } catch (error) {
      done(error as HttpError, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 503) console.error(failureLine(request, error));
    else if (status >= 500) console.error(error);
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
    if (error instanceof HttpError) void reply.headers(error.headers);
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  // Which worker answered, so an operator (and the tests) can tell the processes behind one port apart.
  if (settings.workerSlot !== undefined) {
    const slot = String(settings.workerSlot);
    app.addHook('onRequest', (_request, reply, done) => {
      reply.header('X-Api-Worker', slot);
      done();
    });
  }

  // A preflight without an origin or a method is refused before the CORS layer would, in the API's error shape.
  app.addHook('onRequest', (request, reply, done) => {
    const { method, headers } = request;
    if (method === 'OPTIONS' && (!headers.origin || !headers['access-control-request-method'])) {
      void reply.code(400).send({ error: 'Invalid preflight request' });
      return;
    }
    done();
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match', 'Idempotency-Key'],
    exposedHeaders: ['ETag', 'Retry-After', 'Idempotent-Replayed'],
    maxAge: 600,
  });

  // Every write must say it is JSON: a page of another origin can send a text/plain body without a
  // preflight. Checked on each POST and PUT route (after the CORS layer, so the refusal is readable by the app).
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('POST') && !methods.includes('PUT')) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [
      (request, reply, done) => {
        if (mediaType(request.headers['content-type']) === 'application/json') return done();
        void reply.code(415).send({ error: 'Content-Type must be application/json' });
      },
      ...own,
    ];
  });
}

export async function startApi(options: ApiOptions = {}): Promise<RunningApi> {
  const settings = resolveOptions(options);
  // Known once the server listens: the configured port may be 0.
  let ownUrl: string | undefined;
  /** The base of the addresses in the served records. */
  const publicBase = () => {
    const base = settings.publicUrl ?? ownUrl;
    if (base === undefined) throw new HttpError(503, 'Starting');
    return withoutTrailingSlash(base);
  };

  // Checked before anything else, so that a faulty file never takes the port.
  let replacedRecords: (before: CheckedConventions, after: CheckedConventions) => void = () => undefined;
  const conventions = watchConventions(settings.conventionsFile, () => publicBase(), {
    onReplaced: (before, after) => replacedRecords(before, after),
  });
  const checkAuthorization = createTokenCheck(settings);
  const pictures = loadPictures();
  const store = await openStore(settings.store);
  // Each record the new file still holds is compared with the one before it: news of starred events goes out as push messages.
  replacedRecords = (before, after) => {
    for (const [key, record] of Object.entries(after.records)) {
      const old = Object.hasOwn(before.records, key) ? before.records[key] : undefined;
      if (!old) continue;
      recordReplaced(store, { conventionId: record.id, before: old, after: record }).catch((error: unknown) =>
        console.error(`News of convention ${key}'s new record not queued: ${(error as Error).message}`),
      );
    }
  };

  /** Set when closing starts: see the first onRequest hook. */
  let closing = false;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // Answered by the first onRequest hook instead, in the API's error shape.
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Without proxies named, the client address is the connection's own.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    // A request that does not arrive in time (a body that never ends among them) is answered 408 by answerClientError.
    ...fastifyTimeoutOptions(settings.timeouts),
  });
  const throttle = createWriteThrottle(store, settings.writeLimits);
  await addRequestChecks(app, settings, () => closing);

  const current = () => conventions.current();
  const context: RouteContext = {
    store,
    current,
    convention(request) {
      const { id } = request.params as { id: string };
      const record = current().records.get(id);
      if (!record) throw new HttpError(404, `No convention ${id}`);
      return record;
    },
    claimsOf: (request) => checkAuthorization(request.headers.authorization),
    profileOf: (claims) => store.profile(claims.sub, profileFromClaims(claims)),
    throttleWrite: (request, kind, subject) => throttle(kind, { subject, address: request.ip }, Date.now()),
    publicBase,
  };
  // One plugin per resource, each given the context above as its options.
  await app.register(conventionRoutes, context);
  await app.register(feedRoutes, context);
  await app.register(mailingListRoutes, context);
  await app.register(userRoutes, context);
  await app.register(favoriteRoutes, context);
  await app.register(liveRoutes, { ...context, now: settings.now });
  await app.register(deviceRoutes, context);
  await app.register(calendarRoutes, { ...context, appUrl: settings.appUrl, appListMode: settings.appListMode });
  await app.register(recordLinkRoutes, { ...context, pictures });

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await store.close();
    throw error;
  }
  const sender =
    options.push?.sender ?? (settings.push.receiverUrl === undefined ? fileSender(settings.push.sentFile) : receiverSender(settings.push.receiverUrl));
  const delivery = startPushDelivery(store, sender, {
    everyMs: settings.push.everyMs,
    ...(options.push?.leaseMs === undefined ? {} : { leaseMs: options.push.leaseMs }),
  });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  ownUrl = url;
  // Fills in the public address now rather than on the first request.
  conventions.current();

  return {
    url,
    port,
    async close() {
      closing = true;
      // What is still open at the deadline (a client holding a request open, say) is closed, so closing always ends.
      const deadline = setTimeout(() => app.server.closeAllConnections(), settings.drainMs);
      try {
        await app.close();
      } finally {
        clearTimeout(deadline);
      }
      await delivery.stop();
      await store.close();
    },
  };
}
