/**
 * JSON documents ready to send: their bytes, a weak ETag from a hash of the
 * bytes, and their gzip and Brotli forms. Each compressed form is made once,
 * when it is first asked for, and kept with the document, so one version of a
 * record, list or feed is compressed once however often it is read. The ETag
 * is weak because every encoding of one version carries it; a matching
 * If-None-Match answers 304 whichever encoding the client holds.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Smaller bodies are sent as they are: compressing them saves too little. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  // Quality 9 keeps within about a tenth of the best size at a fiftieth of its time (83 ms for 2.8 MB).
  return brotli(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

export class Document {
  readonly etag: string;
  private readonly made = new Map<Encoding, Buffer>();
  private readonly making = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    this.made.set('identity', body);
  }

  static of(value: unknown): Document {
    return new Document(Buffer.from(JSON.stringify(value), 'utf8'));
  }

  /** The bytes in an encoding: at once when made before, else once they are made. */
  bytes(encoding: Encoding): Buffer | Promise<Buffer> {
    const ready = this.made.get(encoding);
    if (ready) return ready;
    let pending = this.making.get(encoding);
    if (!pending) {
      pending = compress(this.body, encoding as Exclude<Encoding, 'identity'>).then(
        (bytes) => {
          this.made.set(encoding, bytes);
          this.making.delete(encoding);
          return bytes;
        },
        (error: unknown) => {
          // The next request tries again rather than getting this failure for good.
          this.making.delete(encoding);
          throw error;
        },
      );
      this.making.set(encoding, pending);
    }
    return pending;
  }
}

/**
 * The encoding to send for an Accept-Encoding header: the one with the
 * highest q-value among Brotli and gzip ("*" standing for both), Brotli when
 * they tie, and the bytes as they are when neither is accepted.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  let best: Encoding = 'identity';
  let bestQ = 0;
  let star: number | undefined;
  const seen = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q)) continue;
    if (name.trim() === '*') star = q;
    else seen.set(name.trim(), q);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    const q = seen.get(encoding) ?? star ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

/** Weak comparison, as If-None-Match asks. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const wanted = etag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === wanted;
  });
}

/** Adds a request header to Vary, keeping those named before (the CORS layer names Origin). */
function varyOn(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary');
  const names = current === undefined ? [] : String(current).split(',').map((item) => item.trim()).filter(Boolean);
  if (!names.some((item) => item.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('Vary', names.join(', '));
}

/** Answers a document: 304 when the client holds this version, else its bytes in the best encoding the client takes. */
export function sendDocument(request: FastifyRequest, reply: FastifyReply, document: Document): FastifyReply | Promise<FastifyReply> {
  reply.header('ETag', document.etag).header('Cache-Control', 'no-cache');
  varyOn(reply, 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], document.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = document.body.length < COMPRESS_MIN_BYTES ? 'identity' : chooseEncoding(request.headers['accept-encoding']);
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  const bytes = document.bytes(encoding);
  return Buffer.isBuffer(bytes) ? reply.send(bytes) : bytes.then((ready: Buffer) => reply.send(ready));
}
