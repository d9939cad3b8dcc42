import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { basename, extname } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { fastifyTimeoutOptions, serverTimeouts, type ServerTimeouts } from '../server/settings';
import { readContentPolicies } from './contentPolicy';

/** The export's folders of bundles and assets: a missing file there is a 404, never the app's page. */
export const assetFolders = ['/_expo/', '/assets/'];

const oneYear = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the export. A file whose name carries
 * a content hash (a separator, then 16 or more hex digits, before the
 * extension or a pixel-density mark like "@2x": the bundles, fonts and icons) never changes under that name, so it is
 * kept a year without asking again. Every other file (index.html, a service
 * worker, the web manifest, robots.txt, favicon.ico) keeps its name across
 * builds and is checked with the server on each use. A precompressed twin
 * (".br", ".gz") takes the rule of the file it stands for.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i.test(name) ? oneYear : 'no-cache';
}

/**
 * The single-page rule for an address that names no file: paths under the
 * asset folders, and paths whose last segment has a file extension, are
 * missing files (404); any other path is a route of the app and gets index.html.
 */
export function isAppPath(pathname: string): boolean {
  if (assetFolders.some((folder) => pathname.startsWith(folder))) return false;
  return extname(pathname.slice(pathname.lastIndexOf('/') + 1)) === '';
}

/**
 * The address the server looks up for a read of an app path whose path does
 * not decode: each "%" written as an escape of itself, so that it is looked
 * up (and, naming no file, answered with index.html) rather than refused.
 * The browser keeps the address as it was, and the app reads it from there.
 * Any other request keeps its address, and a malformed one is refused.
 */
export function readableAppUrl(method: string, url: string): string {
  const queryAt = url.indexOf('?');
  const pathname = queryAt === -1 ? url : url.slice(0, queryAt);
  if ((method !== 'GET' && method !== 'HEAD') || !isAppPath(pathname)) return url;
  try {
    decodeURIComponent(pathname);
    return url;
  } catch {
    return pathname.replace(/%/g, '%25') + (queryAt === -1 ? '' : url.slice(queryAt));
  }
}

/** Every refusal of the web server: its status, and the status's name as plain text. */
function refuse(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status]);
}

export interface StaticServerOptions {
  host?: string;
  /**
   * Whether the export's precompressed twins (".br", ".gz", made by the web
   * build) are sent to browsers that accept them; on unless turned off, which
   * benchmarks do to measure plain serving.
   */
  compressed?: boolean;
  /** How long a client may take to send a request (REQUEST_TIMEOUT_MS and the others, as the API's). */
  timeouts?: Partial<ServerTimeouts>;
}

/** The service worker's script, which the export's page registers. */
export const serviceWorkerPath = '/sw.js';

/**
 * The web export served as a single-page app, with the cache rules above.
 * Every answer carries the export's content policy (scripts/contentPolicy.ts;
 * the service worker's own for its script), `nosniff`, and a referrer policy
 * that gives other origins the page's origin only.
 */
export async function createStaticApp(root: string, options: StaticServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // A request that does not arrive in time (a body that never ends among them) is answered 408 below.
    ...fastifyTimeoutOptions(serverTimeouts(options.timeouts)),
    // An app path with a broken percent-escape (a damaged link) is still an app path: it gets the app, which says what it could not read.
    rewriteUrl: (request) => readableAppUrl(request.method ?? '', request.url ?? '/'),
    // A malformed address, found before any route runs, is answered like every other refusal.
    frameworkErrors(error, _request, reply) {
      void refuse(reply, error.statusCode ?? 400);
    },
    // So is a request that is not HTTP, or whose headers pass Node's limit.
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const body = STATUS_CODES[status] ?? '';
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${body}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  const policies = readContentPolicies(root);
  app.addHook('onRequest', (request, reply, done) => {
    const pathname = request.url.split('?')[0];
    reply.headers({
      'Content-Security-Policy': pathname === serviceWorkerPath ? policies.serviceWorker : policies.page,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      // For browsers that do not know the policy's frame-ancestors.
      'X-Frame-Options': 'DENY',
    });
    done();
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: options.compressed ?? true,
    // Cache-Control is set below, one rule for every file.
    cacheControl: false,
    index: ['index.html'],
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(pathname)) {
      return reply.sendFile('index.html');
    }
    return refuse(reply, 404);
  });
  // Refusals (a malformed address, a path out of the folder) keep their 4xx status; the server goes on.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('Serving failed:', error);
    return refuse(reply, status);
  });
  return app;
}

/** Serves a web export on the given port until closed. */
export async function serveStatic(root: string, port: number, options: StaticServerOptions = {}): Promise<FastifyInstance> {
  const app = await createStaticApp(root, options);
  await app.listen({ port, host: options.host ?? '127.0.0.1' });
  return app;
}
