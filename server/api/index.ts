/**
 * The demo organiser API: the convention list and records, the social feed,
 * the mailing list, visitor profiles, and the pictures and map page the
 * records point at.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { defaults, envInt, envList, envString, withoutTrailingSlash } from '../settings';
import { createTokenCheck, type VisitorClaims } from './auth';
import { watchConventions, type ConventionRecord, type Document } from './conventions';
import { HttpError } from './httpError';
import { linkedMapPage } from './linkedMap';
import { openStorage, type Profile, type Storage } from './storage';

export interface ApiOptions {
  host?: string;
  port?: number;
  conventionsFile?: string;
  dataDir?: string;
  corsOrigins?: string[];
  publicUrl?: string;
  issuer?: string;
  clientId?: string;
}

export interface RunningApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const demoConventionsFile = join(__dirname, 'demo', 'conventions.json');
const imagesDir = join(__dirname, 'public', 'images');

/** Posts answered by the feed, newest first. */
export const FEED_LIMIT = 100;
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

function resolveOptions(options: ApiOptions) {
  const port = options.port ?? envInt('API_PORT') ?? defaults.apiPort;
  const idpPort = envInt('IDP_PORT') ?? defaults.idpPort;
  return {
    host: options.host ?? defaults.host,
    port,
    conventionsFile: options.conventionsFile ?? envString('CONVENTIONS_FILE') ?? demoConventionsFile,
    dataDir: options.dataDir ?? envString('DATA_DIR') ?? defaults.dataDir,
    corsOrigins: corsOrigins(options.corsOrigins ?? envList('CORS_ORIGIN') ?? defaults.appOrigins),
    publicUrl: options.publicUrl ?? envString('PUBLIC_URL'),
    issuer: withoutTrailingSlash(options.issuer ?? envString('IDP_ISSUER') ?? `http://${defaults.host}:${idpPort}`),
    clientId: options.clientId ?? envString('IDP_CLIENT_ID') ?? defaults.clientId,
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

/** Weak comparison, as If-None-Match asks. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

function sendDocument(request: FastifyRequest, reply: FastifyReply, document: Document): FastifyReply {
  reply.header('ETag', document.etag).header('Cache-Control', 'no-cache');
  if (matchesEtag(request.headers['if-none-match'], document.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(document.body);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `Text` member of a `{ "Text": … }` body. */
function bodyText(body: unknown, maxLength: number, what: string): string {
  if (!isObject(body) || typeof body.Text !== 'string') {
    throw new HttpError(400, 'Body must be a JSON object with a string member "Text"');
  }
  if (body.Text.length > maxLength) throw new HttpError(400, `${what} must be at most ${maxLength} characters`);
  return body.Text;
}

/** An optional string member of a profile change. */
function optionalText(body: Record<string, unknown>, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a string`);
  const text = value.trim();
  if (text.length > maxLength) throw new HttpError(400, `"${key}" must be at most ${maxLength} characters`);
  return text;
}

/** The profile a visitor starts with, from the claims of the first token seen. */
function profileFromClaims(claims: VisitorClaims): Profile {
  const emailName = claims.email?.split('@')[0];
  const displayName = [claims.nickname, claims.preferred_username, claims.name, emailName]
    .map((candidate) => candidate?.trim())
    .find((candidate) => candidate) ?? 'Visitor';
  return {
    displayName: displayName.slice(0, MAX_DISPLAY_NAME_LENGTH),
    name: (claims.name ?? '').slice(0, MAX_NAME_LENGTH),
    email: claims.email ?? '',
  };
}

export async function startApi(options: ApiOptions = {}): Promise<RunningApi> {
  const settings = resolveOptions(options);
  // Known once the server listens: the configured port may be 0.
  let ownUrl: string | undefined;
  // Checked before anything else, so that a faulty file never takes the port.
  const conventions = watchConventions(settings.conventionsFile, () => {
    const publicUrl = settings.publicUrl ?? ownUrl;
    if (publicUrl === undefined) throw new HttpError(503, 'Starting');
    return withoutTrailingSlash(publicUrl);
  });
  const checkAuthorization = createTokenCheck(settings);
  const pictures = loadPictures();
  const storage: Storage = openStorage(settings.dataDir);

  const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES });

  // Every body is read as JSON, whatever its declared type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new HttpError(400, 'Body must be JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(error);
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });

  const current = () => conventions.current();
  const convention = (request: FastifyRequest): ConventionRecord => {
    const { id } = request.params as { id: string };
    const record = current().records.get(id);
    if (!record) throw new HttpError(404, `No convention ${id}`);
    return record;
  };
  const visitor = async (request: FastifyRequest) => {
    const claims = await checkAuthorization(request.headers.authorization);
    const initial = profileFromClaims(claims);
    return { subject: claims.sub, initial, profile: storage.profile(claims.sub, initial) };
  };

  app.get('/api/v2/conventions', (request, reply) => sendDocument(request, reply, current().list));

  app.get('/api/v2/convention/:id', (request, reply) => sendDocument(request, reply, convention(request)));

  app.get('/api/v2/convention/:id/feed', (request) => storage.feed(convention(request).id, FEED_LIMIT));

  app.post('/api/v2/convention/:id/add', async (request) => {
    const { id } = convention(request);
    const { subject, profile } = await visitor(request);
    const text = bodyText(request.body, MAX_POST_LENGTH, 'A post');
    if (text.trim() === '') throw new HttpError(400, 'A post must not be empty');
    return storage.addPost(id, subject, profile.displayName, text);
  });

  app.post('/api/v2/convention/:id/email', (request) => {
    const { id } = convention(request);
    const address = bodyText(request.body, MAX_EMAIL_LENGTH, 'An address').trim();
    storage.addEmail(id, address);
    return { conventionId: id, email: address };
  });

  app.get('/api/v2/users', async (request) => (await visitor(request)).profile);

  app.post('/api/v2/users', async (request) => {
    const { subject, initial } = await visitor(request);
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
    const displayName = optionalText(body, 'displayName', MAX_DISPLAY_NAME_LENGTH);
    const name = optionalText(body, 'name', MAX_NAME_LENGTH);
    if (displayName === '') throw new HttpError(400, '"displayName" must not be empty');
    storage.updateProfile(subject, { displayName, name });
    return storage.profile(subject, initial);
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

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    storage.close();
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
      await app.close();
      storage.close();
    },
  };
}
