import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

/**
 * Requests for server tests that must see the wire as it is: node:http leaves
 * the path as given (no clean-up of `..` or `%`) and the body undecoded, and a
 * raw exchange sends bytes no client would.
 */

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One GET of `path` from the server at `origin` ("http://127.0.0.1:8082"), the path exactly as given. */
export function rawGet(origin: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends bytes on a fresh connection to `origin` and answers everything the server sends back before it closes. */
export function rawExchange(origin: string, bytes: string): Promise<string> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.end(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

/** Requests that never finish arriving, by what is missing, for the servers' time-out tests. */
export function lateRequests(path: string, contentType = 'application/json'): { name: string; bytes: string; late: 'headers' | 'request' }[] {
  const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n`;
  return [
    { name: 'headers that never end', bytes: head, late: 'headers' },
    { name: 'a chunked body that never ends', bytes: `${head}Transfer-Encoding: chunked\r\n\r\n5\r\n{"Tex\r\n`, late: 'request' },
    { name: 'a body shorter than its Content-Length', bytes: `${head}Content-Length: 100\r\n\r\n{"Text":"a"`, late: 'request' },
  ];
}

/** Sends bytes on a fresh connection, and never more: answers what the server sends back and how long it took to close. */
export function heldExchange(origin: string, bytes: string): Promise<{ answer: string; ms: number }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(Number(url.port), url.hostname, () => socket.write(bytes));
    // A server that holds the connection is let go of after a while, so that the test fails rather than waits.
    socket.setTimeout(5000, () => socket.destroy());
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve({ answer: Buffer.concat(chunks).toString('latin1'), ms: performance.now() - started }));
    socket.on('error', reject);
  });
}

/** Short time-outs for those tests: late headers are closed within a fifth of a second, a late body within two. */
export const shortTimeouts = { headersMs: 200, requestMs: 400 };

/**
 * Checks that the server at `origin`, started with `shortTimeouts`, answers
 * each of `lateRequests(path, contentType)` 408 and closes it once its time-out has passed
 * (Node looks once per a quarter of the headers' time-out; a busy machine
 * may add a little).
 */
export async function assertLateRequestsClosed(origin: string, path: string, contentType?: string): Promise<void> {
  const results = await Promise.all(lateRequests(path, contentType).map(async (late) => ({ ...late, ...(await heldExchange(origin, late.bytes)) })));
  for (const { name, late, answer, ms } of results) {
    const limit = late === 'headers' ? shortTimeouts.headersMs : shortTimeouts.requestMs;
    assert.match(answer, /^HTTP\/1\.1 408 /, `${name}: answered 408`);
    assert.ok(ms >= limit - 20 && ms < limit + 1500, `${name}: closed after ${Math.round(ms)} ms (time-out ${limit} ms)`);
  }
}
