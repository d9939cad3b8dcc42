/**
 * The HTTP client side of the API benchmarks: one request read whole, and
 * load clients that run on worker threads of their own (their own event
 * loop, as a load tool in another process would be), so the client is not
 * what is measured.
 */
import { Agent, request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** From the call until the last byte of the answer, queueing in the agent included. */
  ms: number;
  socket: Socket;
}

/** One HTTP request through the given agent, the whole answer read. */
export function send(
  agent: Agent,
  url: string,
  options: { method?: string; headers?: OutgoingHttpHeaders; body?: string } = {},
): Promise<Answer> {
  const start = performance.now();
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    let socket: Socket | undefined;
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.body === undefined ? options.headers : { ...options.headers, 'Content-Length': Buffer.byteLength(options.body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), ms: performance.now() - start, socket: socket! }),
        );
      },
    );
    req.on('socket', (s) => (socket = s));
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Nearest-rank percentile. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Runs `source` (CommonJS, reading `workerData`) on a worker thread of its
 * own and answers the first message it posts; a message `{ error }` is its
 * failure. The thread is ended once it has answered.
 */
export function inThread<T extends object>(source: string, workerData: unknown): Promise<T> {
  const worker = new Worker(source, { eval: true, workerData });
  return new Promise<T>((resolve, reject) => {
    worker.once('message', (result: T | { error: string }) => {
      void worker.terminate();
      if ('error' in result) reject(new Error(String(result.error)));
      else resolve(result);
    });
    worker.once('error', reject);
  });
}
