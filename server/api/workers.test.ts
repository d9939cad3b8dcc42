/*
 * Checks the API when several worker processes serve one port: the refusal on SQLite, feeds and
 * ETags that agree between workers, a worker killed under load, and the drain on SIGTERM. Requests
 * go through agents with one kept-alive socket, so a connection stays with one worker, and the
 * `x-api-worker` header says which one answered. The PostgreSQL suite shares one set of servers
 * between its tests; the last suite runs `server/start.ts` as a child process, with a store, data
 * folder and ports for each test.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { repoRoot } from '../settings';
import { eventually } from '../testing/eventually';
import { heldExchange, lateRequests } from '../testing/rawHttp';
import { burstLimits, startServers, type TestServers } from '../testing/servers';
import { createTestStore } from '../testing/stores';
import { startApiWorkers } from './workers';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request through the agent (a kept-alive connection stays with one worker). */
function send(agent: Agent, url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: target.hostname, port: target.port, path: target.pathname, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
        // garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('error', reject);
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Also receives the error with which the time-out below destroys the request, so a silent
    // worker rejects the promise instead of leaving it pending.
    req.on('error', reject);
    // As a phone would, give up on an answer that does not come.
    req.setTimeout(5000, () => req.destroy(new Error('no answer within 5 s')));
    req.end(options.body);
  });
}

/**
 * NaN when the header is missing, which equals no slot number, so the comparisons with 1 or 2
 * fail.
 */
const workerOf = (answer: Answer) => Number(answer.headers['x-api-worker']);

/** One kept-alive connection to each of the two workers. */
async function connectionPerWorker(url: string): Promise<Map<number, Agent>> {
  const agents = new Map<number, Agent>();
  // A client cannot choose its worker, so this opens connections until both have answered, at most
  // 40 times. If the answers come from workers 1, 1 and 2, the second agent is destroyed and the
  // third try ends the loop.
  for (let tries = 0; agents.size < 2 && tries < 40; tries++) {
    // With a single socket the agent cannot open a second connection beside the first, which might
    // land on the other worker.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const slot = workerOf(await send(agent, `${url}/api/v2/conventions`));
    if (agents.has(slot)) agent.destroy();
    else agents.set(slot, agent);
  }
  assert.deepEqual([...agents.keys()].sort(), [1, 2], 'a connection to each worker');
  // The caller owns these agents and must destroy them, or their idle connections stay open.
  return agents;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. It is handed out only after the probe has closed,
    // because the server under test has to bind it itself.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const isAlive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; `process.kill` throws
    // when it does not, which counts as not alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('several API workers', () => {
  test('more than one worker on SQLite is refused, saying why, before any starts', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantilo-workers-'));
    try {
      // A data folder without a database address selects SQLite, where two workers are one too
      // many. Zero workers is refused with a message of its own.
      await assert.rejects(startApiWorkers({ port: 0, dataDir, workers: 2 }), /API_WORKERS=2 needs PostgreSQL \(set DATABASE_URL\): the SQLite store is one file that one process writes/);
      await assert.rejects(startApiWorkers({ port: 0, dataDir, workers: 0 }), /API_WORKERS must be a whole number of at least 1/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('two API workers on PostgreSQL', () => {
  // Started once for both tests, which run in order. The kill test comes second because it
  // replaces worker 1 with a process that has another pid.
  let servers: TestServers;
  let authorization: string;
  before(async () => {
    // One visitor posts as fast as the workers answer: the throttle counts every post but lets them all through.
    servers = await startServers({ store: 'postgres', workers: 2, api: { writeLimits: burstLimits } });
    authorization = `Bearer ${await servers.token(0)}`;
  });
  after(() => servers.close());

  const post = (agent: Agent, text: string) =>
    send(agent, `${servers.apiUrl}/api/v2/convention/11/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify({ Text: text }),
    });

  test("a post through one worker is in the other's feed, and every document has one ETag on both", { timeout: 120_000 }, async () => {
    const agents = await connectionPerWorker(servers.apiUrl);
    const feedUrl = `${servers.apiUrl}/api/v2/convention/11/feed`;
    try {
      // Worker 2 reads the feed before the post exists, so a copy it kept from then would show up
      // as a stale answer below.
      await send(agents.get(2)!, feedUrl);
      const posted = await post(agents.get(1)!, 'through worker 1');
      assert.deepEqual([posted.status, workerOf(posted)], [200, 1]);
      // Worker 2 may learn of the post a moment later, so its feed is polled. The feed is newest
      // first, which puts the post at index 0.
      const seen = await eventually(
        () => send(agents.get(2)!, feedUrl),
        (answer) => (JSON.parse(answer.body) as { text: string }[])[0]?.text === 'through worker 1',
        "the post in worker 2's feed",
      );
      // Had the agent's connection been reopened, the answer could have come from worker 1 and
      // proved nothing.
      assert.equal(workerOf(seen), 2);

      for (const path of ['/api/v2/conventions', '/api/v2/convention/11', '/api/v2/convention/11/feed']) {
        const [one, two] = await Promise.all([send(agents.get(1)!, `${servers.apiUrl}${path}`), send(agents.get(2)!, `${servers.apiUrl}${path}`)]);
        assert.deepEqual([workerOf(one), workerOf(two)], [1, 2]);
        assert.ok(one.headers.etag, path);
        assert.equal(one.headers.etag, two.headers.etag, `${path}: the same ETag from both workers`);
        // Worker 1's ETag is sent to worker 2; a tag made from anything particular to one process
        // would bring a full 200 instead.
        const moved = await send(agents.get(2)!, `${servers.apiUrl}${path}`, { headers: { 'If-None-Match': one.headers.etag! } });
        assert.equal(moved.status, 304, `${path}: a client that moves to the other worker keeps what it has`);
      }
    } finally {
      for (const agent of agents.values()) agent.destroy();
    }
  });

  test('kill -9 of one worker during 2,000 posts loses none that were acknowledged, and the other answers throughout', { timeout: 180_000 }, async () => {
    const total = 2000;
    const clients = 16;
    // Marks this run's posts, so the query at the end does not pick up those of other tests.
    const run = `kill-${Date.now()}`;
    // The slot number passes on to the replacement process but the pid does not; both are needed
    // later to recognise the restart.
    const victim = servers.workers().find((worker) => worker.slot === 1)!;
    const acknowledged = new Map<number, string>();
    const answeredBy: { slot: number; at: number }[] = [];
    const refusals: number[] = [];
    /** Posts that failed on a connection the other worker had answered on. */
    const failedOnTheOther: string[] = [];
    let failures = 0;
    // Infinity means not killed yet: it lets the kill happen once, and no answer's time can be
    // later than it.
    let killedAt = Number.POSITIVE_INFINITY;
    let next = 0;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        let lastSlot: number | undefined;
        while (next < total) {
          // The clients share `next`. There is no await between the check and the increment, so no
          // number is used twice and none is skipped.
          const text = `${run} ${next++}`;
          try {
            const answer = await post(agent, text);
            if (answer.status !== 200) {
              refusals.push(answer.status);
              // A refusal is recorded and not retried; the list must be empty at the end.
              continue;
            }
            const stored = JSON.parse(answer.body) as { id: number; text: string };
            assert.equal(stored.text, text);
            acknowledged.set(stored.id, text);
            lastSlot = workerOf(answer);
            answeredBy.push({ slot: lastSlot, at: Date.now() });
          } catch (error) {
            // The connection was to the killed worker (or new, and handed to it as it died): not acknowledged.
            if (lastSlot === 2) failedOnTheOther.push(`${text}: ${(error as Error).message}`);
            // The next post opens a new connection, which either worker may get, so a failure
            // there must not be blamed on worker 2. The failed text is not sent again, as it may
            // have been stored without its answer arriving.
            lastSlot = undefined;
            failures++;
          }
          // Each client checks in the same turn in which it adds its post, so a size of exactly
          // 500 cannot slip by. The second condition prevents another kill when a failed post
          // brings a client back here while the size is still 500.
          if (acknowledged.size === 500 && killedAt === Number.POSITIVE_INFINITY) {
            killedAt = Date.now();
            // SIGKILL cannot be handled, so the worker drains nothing and its posts in hand are
            // cut off wherever they are.
            process.kill(victim.pid, 'SIGKILL');
          }
        }
        agent.destroy();
      }),
    );

    assert.ok(Number.isFinite(killedAt), 'the worker was killed mid-run');
    assert.deepEqual(refusals, [], 'no post was answered with an error');
    assert.deepEqual(failedOnTheOther, [], 'no post failed on a connection to the other worker');
    assert.ok(failures <= 2 * clients, `only posts in flight to the killed worker failed (${failures})`);
    const rows = await servers.store.query<{ id: string | number; text: string }>('SELECT id, text FROM posts WHERE text LIKE ?', [`${run} %`]);
    // The driver may return ids as strings, while the acknowledged ids are numbers from JSON. A
    // Map does not match '7' with 7, hence the conversion.
    const stored = new Map(rows.map((row) => [Number(row.id), row.text]));
    // Compared in one direction only: an acknowledged post must be stored with its text, but a
    // stored post whose answer was lost is no error.
    const lost = [...acknowledged].filter(([id, text]) => stored.get(id) !== text);
    assert.deepEqual(lost, [], 'every acknowledged post is stored');
    // With 2,000 posts and 16 clients at least 1,984 must be acknowledged, which leaves room for
    // one lost post per client.
    assert.ok(acknowledged.size >= total - clients, `${acknowledged.size} of ${total} acknowledged`);

    // Slot 1 can be absent for a while or filled by a process that does not listen yet, so all
    // three conditions have to hold together.
    const restarted = await eventually(
      () => servers.workers().find((worker) => worker.slot === 1),
      (worker) => worker !== undefined && worker.listening && worker.pid !== victim.pid,
      'worker 1 started again',
    );
    assert.ok(!isAlive(victim.pid));
    // Only answers after the kill count; those before it would not show that worker 2 kept
    // serving.
    assert.ok(answeredBy.some(({ slot, at }) => slot === 2 && at > killedAt), 'worker 2 went on answering');
    assert.notEqual(restarted!.pid, victim.pid);
  });
});

describe('the API started with API_WORKERS', () => {
  test('SIGTERM drains every worker and ends with exit 0', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantilo-workers-'));
    const store = await createTestStore('postgres', dataDir);
    const [apiPort, idpPort] = [await freePort(), await freePort()];
    let child: ReturnType<typeof spawn> | undefined;
    try {
      child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
        cwd: repoRoot,
        env: { ...process.env, API_WORKERS: '2', DATABASE_URL: store.options.databaseUrl, DATA_DIR: dataDir, API_PORT: String(apiPort), IDP_PORT: String(idpPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // A constant keeps the narrowed type inside the callback below, where the reassignable
      // `child` could be undefined to the compiler.
      const started = child;
      // Both streams are read throughout: the text reveals the start and explains a failed exit,
      // and a full pipe could block the child.
      child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Listening begins long before the signal, so the exit cannot be missed. The code is null
      // when a signal ended the process, so the 0 expected later also proves that SIGTERM was
      // handled.
      const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
      await eventually(() => output, (text) => /API listening on/.test(text), `the start (${output})`);

      const slots = new Set<number>();
      for (let i = 0; i < 10; i++) {
        // Without keep-alive each request needs a new connection, which gives both workers a
        // chance to answer within the ten tries.
        const answer = await fetch(`http://127.0.0.1:${apiPort}/api/v2/convention/11/feed`, { headers: { connection: 'close' } });
        await answer.text();
        slots.add(Number(answer.headers.get('x-api-worker')));
      }
      assert.deepEqual([...slots].sort(), [1, 2], 'both workers answer on the one port');
      // Only the workers: the primary may also run a helper process of its own (the TypeScript loader's).
      const workerPids = spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(child.pid)], { encoding: 'utf8' })
        .stdout.split('\n').filter((line) => line.includes('worker.ts')).map((line) => Number.parseInt(line, 10));
      assert.equal(workerPids.length, 2, 'two worker processes');
      // Counts the sessions on this test's database other than the one asking. The check for more
      // than zero before the signal is what gives the zero afterwards its meaning.
      const connections = () => store.query<{ n: string }>('SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
      assert.ok(Number((await connections())[0]!.n) > 0);

      child.kill('SIGTERM');
      assert.equal(await exited, 0, output);
      // Looked up right after the primary's exit, so a primary that left before its workers had
      // ended would be caught.
      assert.deepEqual(workerPids.filter(isAlive), [], 'every worker ended');
      assert.equal(Number((await connections())[0]!.n), 0, 'every worker closed its connections to the database');
      // `fetch` rejects only when no answer comes at all; an error status from a surviving worker
      // would resolve and fail this step.
      await assert.rejects(fetch(`http://127.0.0.1:${apiPort}/api/v2/conventions`), 'nothing listens any more');
    } finally {
      // A failed step must not leave the primary and its workers running.
      if (child && child.exitCode === null) child.kill('SIGKILL');
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
  // One process on SQLite, and two workers on PostgreSQL.
  for (const workers of [1, 2]) {
    test(`with ${workers} worker(s), late headers get 408 at HEADERS_TIMEOUT_MS, and SIGTERM ends within DRAIN_TIMEOUT_MS though a client holds a request open`, { timeout: 120_000 }, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'vantilo-workers-'));
      const store = await createTestStore(workers > 1 ? 'postgres' : 'sqlite', dataDir);
      const [apiPort, idpPort] = [await freePort(), await freePort()];
      const drainMs = 300;
      let child: ReturnType<typeof spawn> | undefined;
      try {
        child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
          cwd: repoRoot,
          env: {
            ...process.env,
            API_WORKERS: String(workers),
            DATABASE_URL: store.options.databaseUrl ?? '',
            DATA_DIR: dataDir,
            API_PORT: String(apiPort),
            IDP_PORT: String(idpPort),
            HEADERS_TIMEOUT_MS: '200',
            DRAIN_TIMEOUT_MS: String(drainMs),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        const started = child;
        child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
        await eventually(() => output, (text) => /API listening on/.test(text), `the start (${output})`);
        const origin = `http://127.0.0.1:${apiPort}`;
        // Two unfinished requests: one stops within its headers, the other within its body, so
        // each meets a different time limit.
        const [lateHeaders, lateBody] = lateRequests('/api/v2/convention/11/add');

        const closed = await heldExchange(origin, lateHeaders!.bytes);
        assert.match(closed.answer, /^HTTP\/1\.1 408 /);
        // The limit set above is 200 ms. Node's own default of a minute would miss this bound by
        // far, so passing shows that the setting reached the server.
        assert.ok(closed.ms < 1500, `late headers closed after ${Math.round(closed.ms)} ms`);

        // A body that never ends, well within the request's time-out (30 s): only the drain's deadline ends it.
        const held = heldExchange(origin, lateBody!.bytes);
        // Gives the server time to take the request in hand; otherwise the drain might find
        // nothing to wait for.
        await new Promise((resolve) => setTimeout(resolve, 300));
        const signalled = performance.now();
        child.kill('SIGTERM');
        assert.equal(await exited, 0, output);
        const took = performance.now() - signalled;
        // At most 2,800 ms, far below the request's own 30 s, so the held request did not set the
        // pace of the exit.
        assert.ok(took < drainMs + 2500, `ended ${Math.round(took)} ms after SIGTERM`);
        assert.ok((await held).ms < 5000, 'the held connection was closed');
      } finally {
        if (child && child.exitCode === null) child.kill('SIGKILL');
        await store.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
