import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does to the requests it matches. */
export type Fault =
  | { kind: 'pass' }
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number }
  | { kind: 'empty' }
  | { kind: 'garbage'; body?: string }
  /** Answers 200 with this JSON text instead of the server's answer (a record the server has not got). */
  | { kind: 'answer'; body: string }
  /** Sends the answer's head and part of its body, then drops the connection. */
  | { kind: 'cut' }
  /** Drops every connection at once, as a server that is gone. */
  | { kind: 'down' }
  /** Keeps requests waiting until `release()`, then passes them on. */
  | { kind: 'hold' };

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface FaultProxy {
  url: string;
  /** Applies to requests whose path contains `pathPart` (all when not given), until changed. */
  setFault(fault: Fault, pathPart?: string): void;
  /** Passes on every request held so far. */
  release(): void;
  /** Every request that reached the proxy, preflights left out. */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * Stands between the app and the API and breaks answers on demand, so that
 * tests see real network faults without switches in the server.
 */
export async function startFaultProxy(options: { port: number; target: string; allowOrigin: string }): Promise<FaultProxy> {
  let fault: Fault = { kind: 'pass' };
  let faultPath: string | undefined;
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  let held: (() => void)[] = [];
  const target = new URL(options.target);
  const cors = {
    'Access-Control-Allow-Origin': options.allowOrigin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    Vary: 'Origin',
  };

  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    const active = faultPath === undefined || path.includes(faultPath) ? fault : { kind: 'pass' as const };
    if (active.kind === 'down') {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'OPTIONS') seen.push({ method: req.method ?? 'GET', path, headers: req.headers });

    const pass = () => {
      const upstream = forward(
        { host: target.hostname, port: target.port, method: req.method, path, headers: { ...req.headers, host: target.host } },
        (answer) => {
          if (active.kind === 'cut' && req.method !== 'OPTIONS') {
            res.writeHead(answer.statusCode ?? 200, answer.headers);
            answer.once('data', (chunk: Buffer) => {
              res.write(chunk.subarray(0, Math.max(1, Math.floor(chunk.length / 2))));
              setTimeout(() => req.socket.destroy(), 20);
            });
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => req.socket.destroy());
      req.pipe(upstream);
    };

    if (req.method === 'OPTIONS') return pass();
    switch (active.kind) {
      case 'pass':
      case 'cut':
        return pass();
      case 'delay':
        setTimeout(pass, active.ms);
        return;
      case 'hold':
        held.push(pass);
        return;
      case 'status':
        res.writeHead(active.status, { ...cors, 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'injected' }));
        return;
      case 'empty':
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Length': '0' });
        res.end();
        return;
      case 'garbage':
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        res.end(active.body ?? '<html>this is not json</html>');
        return;
      case 'answer':
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end(active.body);
        return;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    release() {
      const waiting = held;
      held = [];
      for (const pass of waiting) pass();
    },
    setFault(next, pathPart) {
      fault = next;
      faultPath = pathPart;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
