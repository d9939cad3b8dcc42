/**
 * The organiser API on its two stores and with several worker processes, side
 * by side: SQLite with one worker, PostgreSQL with 1, 2 and 4. For each, the
 * posts answered per second, the feed GETs answered per second (the feed full
 * with its newest 100 posts, asked as a phone asks, compressed), the visitors
 * that rate serves at one poll every 10 s, and how soon a post made through
 * one worker is in another worker's feed. The load comes from client threads
 * of their own (the feed GETs from a bare keep-alive client on raw sockets,
 * cheaper than node:http's), so the clients are not what is measured, and the
 * four setups run side by side with their feed reads taken in alternating
 * rounds, so drift in the machine falls on all of them alike. Budget:
 * PostgreSQL with 4 workers answers at least 3 times the feed GETs of one
 * SQLite worker.
 */
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { ensurePostgres } from '../scripts/ensurePostgres';
import { burstLimits, startServers, type TestServers } from '../server/testing/servers';
import type { StoreKind } from '../server/testing/stores';
import { inThread, send } from './loadClient';
import { report, type Bench } from './report';

const conventionId = 11;
const setups: { store: StoreKind; workers: number }[] = [
  { store: 'sqlite', workers: 1 },
  { store: 'postgres', workers: 1 },
  { store: 'postgres', workers: 2 },
  { store: 'postgres', workers: 4 },
];
const clientThreads = 8;
const connectionsPerThread = 8;
const posts = 2000;
const rounds = 4;
const roundSeconds = 1;
const warmUpSeconds = 0.3;
const pollSeconds = 10;
const sightings = 20;
const budget = 3;

/**
 * The load threads: each opens its connections and sends, on each, its next
 * request when the last is answered, until its share of the posts is sent or
 * the time is up. Any answer but a 200 stops the run.
 */
const clientSource = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { Agent, request } = require('node:http');
  const { connect } = require('node:net');
  const { performance } = require('node:perf_hooks');
  const { url, method, headers, bodies, seconds, warmUp, connections } = workerData;
  const target = new URL(url);
  const getBytes = Buffer.from('GET ' + target.pathname + ' HTTP/1.1\\r\\nHost: ' + target.host + '\\r\\n' +
    Object.entries(headers).map(([name, value]) => name + ': ' + value + '\\r\\n').join('') + '\\r\\n', 'latin1');
  // One connection sending its next GET when the last answer is whole (read by its Content-Length).
  const getLoop = () => new Promise((resolve, reject) => {
    const socket = connect(Number(target.port), target.hostname, () => socket.write(getBytes));
    let buffer = Buffer.alloc(0);
    let whole = -1;
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        if (whole < 0) {
          const end = buffer.indexOf('\\r\\n\\r\\n');
          if (end < 0) return;
          const head = buffer.subarray(0, end).toString('latin1');
          const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
          if (!head.startsWith('HTTP/1.1 200') || !length) {
            socket.destroy();
            return reject(new Error('a GET of ' + target.pathname + ' answered ' + head.split('\\r\\n')[0]));
          }
          whole = end + 4 + Number(length[1]);
        }
        if (buffer.length < whole) return;
        buffer = buffer.subarray(whole);
        whole = -1;
        const now = performance.now();
        if (now >= countFrom) counted++;
        if (now >= end) {
          socket.end();
          return resolve();
        }
        socket.write(getBytes);
      }
    });
  });
  const send = (agent, body) => new Promise((resolve, reject) => {
    const req = request({ agent, host: target.hostname, port: target.port, path: target.pathname, method, headers }, (res) => {
      res.resume();
      res.on('end', () => res.statusCode === 200 ? resolve() : reject(new Error(method + ' ' + target.pathname + ' answered ' + res.statusCode)));
    });
    req.on('error', reject);
    req.end(body);
  });
  let next = 0;
  let counted = 0;
  const start = performance.now();
  const countFrom = start + warmUp * 1000;
  const end = countFrom + seconds * 1000;
  Promise.all(Array.from({ length: connections }, async () => {
    if (!bodies) return getLoop();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (next < bodies.length) {
      await send(agent, bodies[next++]);
      counted++;
    }
    agent.destroy();
  })).then(
    () => parentPort.postMessage({ counted, seconds: bodies ? (performance.now() - start) / 1000 : seconds }),
    (error) => parentPort.postMessage({ error: error.message }),
  );
`;

interface Load {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** POST bodies, shared out among the threads; without them, GETs for the time given. */
  bodies?: string[][];
}

/** Requests answered per second by the API under the load of every client thread. */
async function loadRate(load: Load, seconds = roundSeconds, warmUp = warmUpSeconds): Promise<number> {
  const results = await Promise.all(
    Array.from({ length: clientThreads }, (_, thread) =>
      inThread<{ counted: number; seconds: number }>(clientSource, {
        url: load.url,
        method: load.method,
        headers: load.headers,
        bodies: load.bodies?.[thread],
        seconds,
        warmUp: load.bodies ? 0 : warmUp,
        connections: connectionsPerThread,
      }),
    ),
  );
  const taken = Math.max(...results.map((result) => result.seconds));
  return results.reduce((sum, result) => sum + result.counted, 0) / taken;
}

/** A GET read whole: the worker that answered it, and its text. */
async function get(agent: Agent, url: string): Promise<{ worker: number; body: string }> {
  const answer = await send(agent, url);
  return { worker: Number(answer.headers['x-api-worker']), body: answer.body.toString('utf8') };
}

/** Kept-alive connections to two different workers (the same one when there is one). */
async function twoWorkers(url: string, workers: number): Promise<[Agent, Agent]> {
  const found = new Map<number, Agent>();
  for (let tries = 0; found.size < Math.min(2, workers) && tries < 50; tries++) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { worker } = await get(agent, url);
    if (found.has(worker)) agent.destroy();
    else found.set(worker, agent);
  }
  const agents = [...found.values()];
  if (agents.length < Math.min(2, workers)) throw new Error('no connection to a second worker');
  return [agents[0]!, agents[1] ?? agents[0]!];
}

/** Milliseconds from a post's answer through one worker until the other worker's feed has it, asked every millisecond. */
async function sightingTimes(servers: TestServers, workers: number, authorization: string): Promise<number[]> {
  const feedUrl = `${servers.apiUrl}/api/v2/convention/${conventionId}/feed`;
  const [poster, reader] = await twoWorkers(feedUrl, workers);
  const times: number[] = [];
  try {
    for (let i = 0; i < sightings; i++) {
      const text = `Sighting ${i} ${Date.now()}`;
      const post = await send(poster, `${servers.apiUrl}/api/v2/convention/${conventionId}/add`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ Text: text }),
      });
      const answered = performance.now();
      if (post.status !== 200) throw new Error(`a post answered ${post.status}`);
      for (let polls = 0; ; polls++) {
        if ((await get(reader, feedUrl)).body.includes(text)) break;
        if (polls > 5000) throw new Error('a post never reached the other worker');
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      times.push(performance.now() - answered);
    }
  } finally {
    poster.destroy();
    reader.destroy();
  }
  return times.sort((a, b) => a - b);
}

interface Setup {
  name: string;
  workers: number;
  servers: TestServers;
  authorizations: string[];
  feedUrl: string;
  /** Feed GETs answered in the rounds so far, and their seconds. */
  feedGets: number;
  feedSeconds: number;
}

async function openSetup(store: StoreKind, workers: number): Promise<Setup> {
  // One visitor sends the whole burst: the throttle counts every post (its cost is measured) but lets them all through.
  const servers = await startServers({ store, workers, api: { writeLimits: burstLimits } });
  const name = `${store === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${workers} worker${workers > 1 ? 's' : ''}`;
  const tokens = await Promise.all([0, 1].map((account) => servers.token(account)));
  const authorizations = tokens.map((token) => `Bearer ${token}`);
  // Each visitor's profile first, so the burst is posts only.
  for (const authorization of authorizations) {
    await fetch(`${servers.apiUrl}/api/v2/users`, { headers: { Authorization: authorization } }).then((answer) => answer.text());
  }
  return { name, workers, servers, authorizations, feedUrl: `${servers.apiUrl}/api/v2/convention/${conventionId}/feed`, feedGets: 0, feedSeconds: 0 };
}

/** The burst of posts, all counted in the store afterwards. */
async function postBurst({ name, servers, authorizations }: Setup): Promise<void> {
  const postRate = await loadRate({
    url: `${servers.apiUrl}/api/v2/convention/${conventionId}/add`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorizations[0]! },
    bodies: Array.from({ length: clientThreads }, (_, thread) =>
      Array.from({ length: posts / clientThreads }, (_, n) => JSON.stringify({ Text: `Load post ${thread}-${n}` })),
    ),
  });
  const stored = await servers.store.query<{ n: number | string }>("SELECT COUNT(*) AS n FROM posts WHERE text LIKE 'Load post %'");
  if (Number(stored[0]!.n) !== posts) throw new Error(`${name}: ${String(stored[0]!.n)} of ${posts} posts stored`);
  report(`${name}: posts answered per second (${posts} from ${clientThreads * connectionsPerThread} connections)`, postRate, 'requests/s');
}

async function feedRound(setup: Setup, first: boolean): Promise<void> {
  const rate = await loadRate({ url: setup.feedUrl, method: 'GET', headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, roundSeconds, first ? warmUpSeconds : 0);
  setup.feedGets += rate * roundSeconds;
  setup.feedSeconds += roundSeconds;
}

const bench: Bench = {
  title: 'organiser API: SQLite with 1 worker beside PostgreSQL with 1, 2 and 4 workers (posts, feed GETs, a post reaching the other workers)',
  async run() {
    await ensurePostgres();
    const opened: Setup[] = [];
    try {
      for (const { store, workers } of setups) opened.push(await openSetup(store, workers));
      for (const setup of opened) await postBurst(setup);
      for (let round = 0; round < rounds; round++) {
        for (const setup of opened) await feedRound(setup, round === 0);
      }
      for (const setup of opened) {
        const rate = setup.feedGets / setup.feedSeconds;
        report(`${setup.name}: feed GETs answered per second (100 posts, compressed, ${clientThreads * connectionsPerThread} connections)`, rate, 'requests/s');
        report(`${setup.name}: visitors the machine serves at one feed poll every ${pollSeconds} s`, Math.floor(rate * pollSeconds), 'visitors');
      }
      for (const setup of opened) {
        const seen = await sightingTimes(setup.servers, setup.workers, setup.authorizations[1]!);
        const where = setup.workers > 1 ? "another worker's feed" : 'the feed';
        report(`${setup.name}: a post in ${where}, median of ${sightings}`, seen[Math.floor(sightings / 2)]!, 'ms');
        report(`${setup.name}: a post in ${where}, slowest of ${sightings}`, seen[sightings - 1]!, 'ms');
      }
    } finally {
      await Promise.allSettled(opened.map((setup) => setup.servers.close()));
    }
    const rateOf = (name: string) => {
      const setup = opened.find((each) => each.name === name)!;
      return setup.feedGets / setup.feedSeconds;
    };
    const ratio = rateOf('PostgreSQL, 4 workers') / rateOf('SQLite, 1 worker');
    report('feed GETs, PostgreSQL with 4 workers / SQLite with 1 worker', ratio, 'x');
    if (ratio < budget) throw new Error(`PostgreSQL with 4 workers answers ${ratio.toFixed(2)} times the feed GETs of one SQLite worker; the budget is ${budget}`);
  },
};

export default bench;
