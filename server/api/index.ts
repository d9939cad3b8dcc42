/**
 * The demo organiser API: the convention list and records, the social feed,
 * the mailing list, visitor profiles, and the pictures and map page the
 * records point at.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { defaults, envInt, envList, envString, envSwitch, withoutTrailingSlash } from '../settings';
import { createTokenCheck, type VisitorClaims } from './auth';
import { watchConventions, type ConventionRecord } from './conventions';
import { Document, sendDocument } from './documents';
import { calendarText, calendarTokenHash, calendarTokenPattern, keptEventWork, newCalendarToken } from './calendarFeed';
import { FAVORITES_BODY_LIMIT_BYTES, MAX_FAVORITES, parseFavoriteChanges } from './favorites';
import { HttpError } from './httpError';
import { demoConventionsFile } from './demoFile';
import { linkedMapPage } from './linkedMap';
import { openStore, type Profile, type StoreLocation } from './storage';
import { characterCount, firstCharacters, isBlank, isPlausibleEmail } from './textRules';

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
}

export interface RunningApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

export { demoConventionsFile };
const imagesDir = join(__dirname, 'public', 'images');

/** Posts answered by the feed, newest first. */
export const FEED_LIMIT = 100;
/** Length limits count characters (code points). */
export const MAX_POST_LENGTH = 2000;
export const MAX_DISPLAY_NAME_LENGTH = 100;
export const MAX_NAME_LENGTH = 200;
export const MAX_EMAIL_LENGTH = 320;
export const BODY_LIMIT_BYTES = 16 * 1024;

const pictureTypes: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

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
  };
}

/** Every picture under public/images, read once. */
function loadPictures(): Map<string, { type: string; bytes: Buffer }> {
  const pictures = new Map<string, { type: string; bytes: Buffer }>();
  for (const name of readdirSync(imagesDir)) {
    const type = pictureTypes[extname(name).toLowerCase()];
    if (type) pictures.set(name, { type, bytes: readFileSync(join(imagesDir, name)) });
  }
  return pictures;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `Text` member of a `{ "Text": … }` body. */
function bodyText(body: unknown, maxLength: number, what: string): string {
  if (!isObject(body) || typeof body.Text !== 'string') {
    throw new HttpError(400, 'Body must be a JSON object with a string member "Text"');
  }
  if (characterCount(body.Text) > maxLength) throw new HttpError(400, `${what} must be at most ${maxLength} characters`);
  return body.Text;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A request body as JSON: bytes that are not UTF-8, and texts (keys included)
 * with a lone surrogate, are refused, so what is acknowledged is exactly what
 * is stored and served.
 */
function parseBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'Body must be UTF-8 text');
  }
  if (text.trim() === '') return undefined;
  let wellFormed = true;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (!key.isWellFormed() || (typeof value === 'string' && !value.isWellFormed())) wellFormed = false;
      return value;
    });
  } catch {
    throw new HttpError(400, 'Body must be JSON');
  }
  if (!wellFormed) throw new HttpError(400, 'Body must not hold unpaired surrogates');
  return parsed;
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

/** One line for a server-side failure, with its cause: never a stack for a known one. */
function failureLine(request: FastifyRequest, error: Error): string {
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${request.method} ${request.routeOptions.url ?? 'unknown route'} answered 503: ${error.message}${cause}`;
}

/** An optional string member of a profile change. */
function optionalText(body: Record<string, unknown>, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string`);
  const text = value.trim();
  if (characterCount(text) > maxLength) throw new HttpError(400, `"${key}" must be at most ${maxLength} characters`);
  return text;
}

/** The profile a visitor starts with, from the claims of the first token seen. */
function profileFromClaims(claims: VisitorClaims): Profile {
  const emailName = claims.email?.split('@')[0];
  const displayName = [claims.nickname, claims.preferred_username, claims.name, emailName]
    .map((candidate) => candidate?.trim())
    .find((candidate) => candidate) ?? 'Visitor';
  return {
    displayName: firstCharacters(displayName, MAX_DISPLAY_NAME_LENGTH),
    name: firstCharacters(claims.name ?? '', MAX_NAME_LENGTH),
    email: claims.email ?? '',
  };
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
  const conventions = watchConventions(settings.conventionsFile, () => publicBase());
  const checkAuthorization = createTokenCheck(settings);
  const pictures = loadPictures();
  const store = await openStore(settings.store);

  /** Set when closing starts: requests still arriving on open connections are answered 503 in the API's shape. */
  let closing = false;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // Answered by the first onRequest hook below instead, in the API's error shape.
    return503OnClosing: false,
    // Errors found before a route runs answer in the same JSON shape as the routes' own.
    frameworkErrors(error, _request, reply) {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void (reply as FastifyReply).code(tooLong ? 414 : 400).send({ error: tooLong ? 'Address too long' : 'Malformed address' });
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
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
    },
  });

  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) return done();
    void reply.code(503).header('Connection', 'close').send({ error: 'Shutting down' });
  });

  app.removeAllContentTypeParsers();
  // Writes carry JSON (see the onRequest check); the bytes are checked before they are parsed.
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
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });

  // Every write must say it is JSON: a page of another origin can send a text/plain body without a
  // preflight. Checked on each POST route (after the CORS layer, so the refusal is readable by the app).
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

  const current = () => conventions.current();
  const convention = (request: FastifyRequest): ConventionRecord => {
    const { id } = request.params as { id: string };
    const record = current().records.get(id);
    if (!record) throw new HttpError(404, `No convention ${id}`);
    return record;
  };
  /** The caller's claims; nothing is written. */
  const claimsOf = (request: FastifyRequest) => checkAuthorization(request.headers.authorization);
  /** The caller's profile, made from the claims the first time the caller is seen. */
  const profileOf = (claims: VisitorClaims) => store.profile(claims.sub, profileFromClaims(claims));

  // The feed's answer, built once per change of what it shows and served as those bytes until the
  // next; the requests that come while it is being read wait for that one read.
  const feeds = new Map<number, { version: string; document: Promise<Document> }>();
  const feedDocument = (conventionId: number): Promise<Document> => {
    const version = store.feedVersion(conventionId);
    const cached = feeds.get(conventionId);
    if (cached?.version === version) return cached.document;
    const document = store.feed(conventionId, FEED_LIMIT).then((posts) => Document.of(posts));
    const entry = { version, document };
    feeds.set(conventionId, entry);
    document.catch(() => {
      if (feeds.get(conventionId) === entry) feeds.delete(conventionId);
    });
    return document;
  };

  app.get('/api/v2/conventions', (request, reply) => sendDocument(request, reply, current().list));

  app.get('/api/v2/convention/:id', (request, reply) => sendDocument(request, reply, convention(request).document));

  app.get('/api/v2/convention/:id/feed', async (request, reply) => sendDocument(request, reply, await feedDocument(convention(request).id)));

  app.post('/api/v2/convention/:id/add', async (request) => {
    const { id } = convention(request);
    const text = bodyText(request.body, MAX_POST_LENGTH, 'A post');
    if (isBlank(text)) throw new HttpError(400, 'A post must not be empty');
    const claims = await claimsOf(request);
    const profile = await profileOf(claims);
    return store.addPost(id, claims.sub, profile.displayName, text);
  });

  app.post('/api/v2/convention/:id/email', async (request) => {
    const { id } = convention(request);
    const address = bodyText(request.body, MAX_EMAIL_LENGTH, 'An address').trim();
    if (!isPlausibleEmail(address, MAX_EMAIL_LENGTH)) throw new HttpError(400, 'Not an e-mail address');
    await store.addEmail(id, address);
    return { conventionId: id, email: address };
  });

  app.get('/api/v2/users', async (request) => profileOf(await claimsOf(request)));

  app.post('/api/v2/users', async (request) => {
    const claims = await claimsOf(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
    const displayName = optionalText(body, 'displayName', MAX_DISPLAY_NAME_LENGTH);
    const name = optionalText(body, 'name', MAX_NAME_LENGTH);
    if (displayName !== undefined && isBlank(displayName)) throw new HttpError(400, '"displayName" must not be empty');
    await profileOf(claims);
    await store.updateProfile(claims.sub, { displayName, name });
    return profileOf(claims);
  });

  // The caller's own favourites of a convention: the path names no visitor, the token does.
  app.get('/api/v2/convention/:id/favorites', async (request) => {
    const { id } = convention(request);
    const claims = await claimsOf(request);
    return { favorites: await store.favorites(id, claims.sub) };
  });

  app.put('/api/v2/convention/:id/favorites', { bodyLimit: FAVORITES_BODY_LIMIT_BYTES }, async (request) => {
    const { id, data } = convention(request);
    const claims = await claimsOf(request);
    const changes = parseFavoriteChanges(request.body, new Date());
    const merged = await store.mergeFavorites(id, claims.sub, changes, MAX_FAVORITES);
    if (!merged) throw new HttpError(400, `At most ${MAX_FAVORITES} favourites`);
    // The events starred now are kept as the record holds them, for the calendar once they leave it.
    const sent = new Set(changes.map((change) => change.id));
    await store.keepEvents(id, claims.sub, keptEventWork(data, merged.filter((entry) => sent.has(entry.id)), []).keep);
    return { favorites: merged };
  });

  // A new private calendar address for the caller's stars of the convention; the one before stops working.
  app.post('/api/v2/convention/:id/calendar', async (request) => {
    const { id } = convention(request);
    const claims = await claimsOf(request);
    const token = newCalendarToken();
    await store.renewCalendarToken(id, claims.sub, calendarTokenHash(token));
    return { url: `${publicBase()}/api/v2/calendar/${token}.ics` };
  });

  // The calendar itself, for calendar apps: the address is the only key, so it is never cached by others.
  app.get('/api/v2/calendar/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const found = calendarTokenPattern.exec(token);
    const owner = found ? await store.calendarOwner(calendarTokenHash(found[1]!)) : undefined;
    const record = owner ? current().records.get(String(owner.conventionId)) : undefined;
    if (!owner || !record) throw new HttpError(404, 'No such calendar');
    const favorites = await store.favorites(owner.conventionId, owner.subject);
    // A starred event that changed since its copy was kept is kept anew: its copy is what a cancellation shows.
    const { keep, gone } = keptEventWork(record.data, favorites, await store.keptHashes(owner.conventionId, owner.subject));
    await store.keepEvents(owner.conventionId, owner.subject, keep);
    const cancelled = await store.keptEvents(owner.conventionId, owner.subject, gone);
    const text = calendarText(record.data, favorites, settings.appUrl, settings.appListMode ? owner.conventionId : undefined, cancelled);
    const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
    void reply
      .header('ETag', etag)
      .header('Cache-Control', 'private, max-age=900, must-revalidate')
      .header('Referrer-Policy', 'no-referrer');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('text/calendar; charset=utf-8').send(text);
  });

  app.get('/images/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const picture = pictures.get(file);
    if (!picture) throw new HttpError(404, `No picture ${file}`);
    return reply.type(picture.type).header('Cache-Control', 'public, max-age=3600').send(picture.bytes);
  });

  app.get('/maps/:id', (request, reply) => {
    const record = convention(request);
    return reply.type('text/html; charset=utf-8').send(linkedMapPage(record.data));
  });

  // The records' tracking address: it leads on to the convention's linked-map page, as an organiser's tracker would.
  app.get('/track/:id', (request, reply) => {
    const record = convention(request);
    return reply.header('Cache-Control', 'no-store').redirect(`${publicBase()}/maps/${record.id}`, 302);
  });

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await store.close();
    throw error;
  }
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
      await app.close();
      await store.close();
    },
  };
}
