/**
 * The API as several processes on one port (`API_WORKERS`), through
 * node:cluster: this process forks the workers and hands out connections,
 * each worker runs the whole API on the shared PostgreSQL store. A worker that
 * dies is started again in its place; `close` (SIGTERM, through the caller)
 * drains every worker. SQLite is refused for more than one worker: its file
 * belongs to one process.
 */
import cluster, { type Worker } from 'node:cluster';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { storeLocation, type ApiOptions, type RunningApi } from '.';
import { defaults, drainTimeoutMs, envInt } from '../settings';
import { isFromWorker, type ToWorker } from './workerMessages';

export interface WorkerInfo {
  /** 1 to N: the worker's place, kept by the one started again in it; sent as `X-Api-Worker`. */
  slot: number;
  pid: number;
  listening: boolean;
}

export interface RunningWorkers extends RunningApi {
  workers(): WorkerInfo[];
}

/** A worker that dies sooner than this after its start waits this long before it is started again. */
const QUICK_DEATH_MS = 5000;
const RESTART_PAUSE_MS = 1000;
/** A draining worker closes its connections at the drain time-out; this much later it is ended. */
const DRAIN_MARGIN_MS = 2000;

/** API_WORKERS, 1 when unset. */
export function workerCount(): number {
  return envInt('API_WORKERS', 1) ?? 1;
}

/**
 * A port free now. The workers share the primary's listening socket per
 * address and port asked for, so port 0 is settled here once: a worker started
 * again later must ask for the same port as the others.
 */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The loader flags this process runs with (tsx), for the workers; the test runner's own flags are left out. */
function loaderFlags(): string[] {
  const flags: string[] = [];
  const args = process.execArgv;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (/^--(import|require|loader)=/.test(arg)) flags.push(arg);
    else if (/^--(import|require|loader)$/.test(arg) && i + 1 < args.length) flags.push(arg, args[++i]!);
    else if (arg === '-r' && i + 1 < args.length) flags.push(arg, args[++i]!);
  }
  return flags;
}

export async function startApiWorkers(options: ApiOptions & { workers: number }): Promise<RunningWorkers> {
  const { workers: count, ...apiOptions } = options;
  if (!Number.isInteger(count) || count < 1) throw new Error(`Setting API_WORKERS must be a whole number of at least 1, got "${count}"`);
  if (count > 1 && 'dataDir' in storeLocation(apiOptions)) {
    throw new Error(
      `API_WORKERS=${count} needs PostgreSQL (set DATABASE_URL): the SQLite store is one file that one process writes, ` +
        'and the workers would not hear of each other\'s posts. Run one worker on SQLite, or set DATABASE_URL.',
    );
  }

  cluster.setupPrimary({ exec: join(__dirname, 'worker.ts'), execArgv: loaderFlags(), silent: false });

  const slots = new Map<number, { worker: Worker; startedAt: number; ready: boolean; listening: boolean }>();
  const asked = apiOptions.port ?? envInt('API_PORT') ?? defaults.apiPort;
  const port = asked === 0 ? await freePort(apiOptions.host ?? defaults.host) : asked;
  let url = '';
  let stopping = false;
  const killAfterMs = drainTimeoutMs(apiOptions.drainMs) + DRAIN_MARGIN_MS;

  /** Forks the slot's worker; resolves once it listens, rejects when it fails or dies first. */
  const fork = (slot: number): Promise<void> => {
    const worker = cluster.fork();
    const entry = { worker, startedAt: Date.now(), ready: false, listening: false };
    slots.set(slot, entry);
    return new Promise((resolve, reject) => {
      worker.on('message', (answer: unknown) => {
        if (!isFromWorker(answer)) return;
        if (answer.type === 'ready') {
          entry.ready = true;
          const start: ToWorker = { type: 'start', options: { ...apiOptions, port, workerSlot: slot } };
          return void worker.send(start);
        }
        if (answer.type === 'failed') return reject(new Error(answer.message));
        entry.listening = true;
        url = answer.url;
        resolve();
      });
      worker.once('exit', (code, signal) => {
        if (slots.get(slot) === entry) slots.delete(slot);
        reject(new Error(`API worker ${slot} ended (${signal ?? `exit ${code}`}) before it listened`));
        if (stopping || !entry.listening) return;
        console.error(`API worker ${slot} (pid ${worker.process.pid}) ended (${signal ?? `exit ${code}`}); starting another`);
        const pause = Date.now() - entry.startedAt < QUICK_DEATH_MS ? RESTART_PAUSE_MS : 0;
        setTimeout(() => {
          if (!stopping) fork(slot).catch((error: unknown) => console.error(`API worker ${slot} did not start again: ${(error as Error).message}`));
        }, pause);
      });
    });
  };

  const drain = async (): Promise<void> => {
    stopping = true;
    await Promise.all(
      [...slots.values()].map(
        ({ worker, ready }) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            const ended = setTimeout(() => worker.process.kill('SIGKILL'), killAfterMs);
            worker.once('exit', () => {
              clearTimeout(ended);
              resolve();
            });
            const stop: ToWorker = { type: 'stop' };
            if (ready && worker.isConnected()) worker.send(stop);
            else worker.process.kill('SIGTERM');
          }),
      ),
    );
    slots.clear();
  };

  try {
    await Promise.all(Array.from({ length: count }, (_, index) => fork(index + 1)));
  } catch (error) {
    await drain();
    throw error;
  }

  return {
    get url() {
      return url;
    },
    port,
    workers: () =>
      [...slots.entries()]
        .map(([slot, { worker, listening }]) => ({ slot, pid: worker.process.pid ?? 0, listening }))
        .sort((a, b) => a.slot - b.slot),
    close: drain,
  };
}
