import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Agent, createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FEED_LIMIT, startApi } from '../server/api';
import { burstLimits, startServers, type TestServers } from '../server/testing/servers';
import { writeLargeConvention } from './largeConvention';
import { inThread, percentile, send, type Answer } from './loadClient';
import { report, type Bench } from './report';

const conventionId = 11;
const clients = 20;
const postsPerClient = 10;
const getRequests = 2000;
const getConcurrency = 20;
const warmUpRequests = 500;
/** Many visitors polling at once: the first request of each new connection is timed on its own. */
const manyConnections = 200;
/** The app's feed poll period. */
const pollSeconds = 10;
/** The record reads are taken in alternating rounds, so drift in the machine falls on both servers alike. */
const rounds = 4;

/**
 * `total` requests from `concurrency` clients, each on its own kept-alive
 * connection and sending its next request when the last one is answered.
 * Answers requests per second; `check` throws on a wrong answer.
 */
async function closedLoop(total: number, concurrency: number, url: string, headers: OutgoingHttpHeaders, check: (answer: Answer) => void): Promise<number> {
  return total / (await timedLoop(total, concurrency, url, headers, check));
}

/** Seconds taken by `total` requests, as in closedLoop. */
async function timedLoop(total: number, concurrency: number, url: string, headers: OutgoingHttpHeaders, check: (answer: Answer) => void): Promise<number> {
  const agents = Array.from({ length: concurrency }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
  let next = 0;
  const start = performance.now();
  try {
    await Promise.all(
      agents.map(async (agent) => {
        while (next < total) {
          next++;
          check(await send(agent, url, { headers }));
        }
      }),
    );
    return (performance.now() - start) / 1000;
  } finally {
    for (const agent of agents) agent.destroy();
  }
}

/** Serves `bytes` at `path` with the API's headers for it, and nothing else; for comparison. */
async function startStatic(path: string, bytes: Buffer, contentType: string, etag: string | undefined) {
  const server = createServer((req, res) => {
    if (req.method === 'GET' && req.url === path) {
      res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length, ...(etag ? { ETag: etag } : {}), 'Cache-Control': 'no-cache' });
      res.end(bytes);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** 200 posts sent at once by 20 visitors, then counted where they are kept. */
async function postLoad(servers: TestServers): Promise<void> {
  const addUrl = `${servers.apiUrl}/api/v2/convention/${conventionId}/add`;
  const run = randomBytes(6).toString('hex');
  // Each visitor is a separate pool, with room for all its posts on the wire at once.
  const visitors: { agent: Agent; authorization: string }[] = [];
  for (let i = 0; i < clients; i++) {
    const token = await servers.token(i % 3);
    visitors.push({ agent: new Agent({ keepAlive: true, maxSockets: postsPerClient }), authorization: `Bearer ${token}` });
  }
  try {
    // Once per visitor first, so the API has the provider's keys and the profiles before the burst.
    for (const { agent, authorization } of visitors) {
      const answer = await send(agent, `${servers.apiUrl}/api/v2/users`, { headers: { Authorization: authorization } });
      if (answer.status !== 200) throw new Error(`profile read answered ${answer.status}`);
    }

    const texts = new Set<string>();
    const start = performance.now();
    const answers = await Promise.all(
      visitors.flatMap(({ agent, authorization }, client) =>
        Array.from({ length: postsPerClient }, (_, n) => {
          const text = `Load post ${run} from client ${client}, number ${n}`;
          texts.add(text);
          return send(agent, addUrl, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: authorization },
            body: JSON.stringify({ Text: text }),
          }).then((answer) => ({ text, answer }));
        }),
      ),
    );
    const seconds = (performance.now() - start) / 1000;

    const refused = answers.filter(({ answer }) => answer.status !== 200);
    if (refused.length > 0) {
      const statuses = [...new Set(refused.map(({ answer }) => answer.status))].join(', ');
      throw new Error(`${refused.length} of ${answers.length} posts were not answered 200 (answered ${statuses})`);
    }
    const ids = new Set<number>();
    for (const { text, answer } of answers) {
      const post = JSON.parse(answer.body.toString('utf8')) as { id: number; text: string };
      if (post.text !== text) throw new Error(`post ${post.id} was answered with other text`);
      ids.add(post.id);
    }
    if (ids.size !== answers.length) throw new Error(`${answers.length} posts were answered with ${ids.size} ids`);

    // The feed answers only the newest FEED_LIMIT posts: they must all be from this burst.
    const feed = (await (await fetch(`${servers.apiUrl}/api/v2/convention/${conventionId}/feed`)).json()) as { text: string }[];
    const expectedInFeed = Math.min(FEED_LIMIT, texts.size);
    if (feed.length < expectedInFeed || !feed.slice(0, expectedInFeed).every((post) => texts.has(post.text))) {
      throw new Error(`the feed does not start with the ${expectedInFeed} newest posts of the burst`);
    }
    // The whole burst is counted in the API's store, from another connection.
    const rows = await servers.store.query<{ text: string }>('SELECT text FROM posts WHERE convention_id = ?', [conventionId]);
    const stored = rows.filter((row) => texts.has(row.text));
    const storedDistinct = new Set(stored.map((row) => row.text)).size;
    const lost = texts.size - storedDistinct;

    const latencies = answers.map(({ answer }) => answer.ms).sort((a, b) => a - b);
    const connections = new Set(answers.map(({ answer }) => answer.socket)).size;
    report(`posts stored (${answers.length} sent at once by ${clients} clients)`, stored.length, 'posts');
    report('posts lost', lost, 'posts');
    report('connections carrying the posts', connections, 'connections');
    report('posts answered per second', answers.length / seconds, 'requests/s');
    report('post latency p50', percentile(latencies, 50), 'ms');
    report('post latency p99', percentile(latencies, 99), 'ms');
    if (lost > 0) throw new Error(`${lost} of ${texts.size} posts were answered 200 but not stored`);
    if (stored.length !== texts.size) throw new Error(`${stored.length} rows were stored for ${texts.size} posts`);
  } finally {
    for (const { agent } of visitors) agent.destroy();
  }
}

/**
 * A document from the API (plain, as the bare server sends it) against the
 * same bytes from a bare Node server, in alternating rounds, then its 304 path.
 * Answers the requests per second of both paths.
 */
async function documentReads(servers: TestServers, path: string, what: string): Promise<{ whole: number; notModified: number }> {
  const first = await fetch(`${servers.apiUrl}${path}`, { headers: { 'Accept-Encoding': 'identity' } });
  const bytes = Buffer.from(await first.arrayBuffer());
  const contentType = first.headers.get('content-type');
  const etag = first.headers.get('etag') ?? undefined;
  if (first.status !== 200 || !contentType) throw new Error(`the ${what} answered ${first.status} without its headers`);

  const whole = (answer: Answer) => {
    if (answer.status !== 200 || !answer.body.equals(bytes) || answer.headers['content-type'] !== contentType) {
      throw new Error(`a ${what} read answered ${answer.status} with ${answer.body.length} bytes`);
    }
  };
  const unchanged = (answer: Answer) => {
    if (answer.status !== 304 || answer.body.length !== 0) throw new Error(`a conditional ${what} read answered ${answer.status}`);
  };

  const bare = await startStatic(path, bytes, contentType, etag);
  try {
    const apiUrl = `${servers.apiUrl}${path}`;
    const conditional = { 'If-None-Match': etag ?? '' };
    await closedLoop(warmUpRequests, getConcurrency, apiUrl, {}, whole);
    await closedLoop(warmUpRequests, getConcurrency, bare.url, {}, whole);
    if (etag) await closedLoop(warmUpRequests, getConcurrency, apiUrl, conditional, unchanged);

    const perRound = getRequests / rounds;
    let apiSeconds = 0;
    let plainSeconds = 0;
    for (let round = 0; round < rounds; round++) {
      apiSeconds += await timedLoop(perRound, getConcurrency, apiUrl, {}, whole);
      plainSeconds += await timedLoop(perRound, getConcurrency, bare.url, {}, whole);
    }
    const api = getRequests / apiSeconds;
    const plain = getRequests / plainSeconds;
    const notModified = etag ? await closedLoop(getRequests, getConcurrency, apiUrl, conditional, unchanged) : 0;

    const size = `${Math.round(bytes.length / 1024)} KB`;
    report(`${what} GET, API (${size}, ${getRequests} at concurrency ${getConcurrency})`, api, 'requests/s');
    report(`${what} GET, bare Node http with the same bytes (${getRequests} at concurrency ${getConcurrency})`, plain, 'requests/s');
    report(`${what} GET, API / bare Node http`, api / plain, 'x');
    if (etag) report(`${what} GET with matching If-None-Match (304), API (${getRequests} at concurrency ${getConcurrency})`, notModified, 'requests/s');
    else report(`${what} GET with matching If-None-Match (304), API: no ETag sent`, 0, 'requests/s');
    return { whole: api, notModified };
  } finally {
    await bare.close();
  }
}

/** The feed after the burst (its newest posts), as the app polls it, and what one process serves at the poll period. */
async function feedReads(servers: TestServers): Promise<void> {
  const path = `/api/v2/convention/${conventionId}/feed`;
  const posts = ((await (await fetch(`${servers.apiUrl}${path}`)).json()) as unknown[]).length;
  const { whole, notModified } = await documentReads(servers, path, `feed (${posts} posts)`);
  report(`visitors one API process serves at one feed poll every ${pollSeconds} s, every poll a 200`, Math.floor(whole * pollSeconds), 'visitors');
  report(`visitors one API process serves at one feed poll every ${pollSeconds} s, every poll a 304`, Math.floor(notModified * pollSeconds), 'visitors');

  // New connections arriving together, from a client on its own thread: how long their first answers take.
  const { seconds, firsts } = await manyConnectionsClient(`${servers.apiUrl}${path}`, manyConnections, 10);
  firsts.sort((a, b) => a - b);
  report(`feed GET at ${manyConnections} new connections (client on its own thread), API`, (manyConnections * 10) / seconds, 'requests/s');
  report(`feed GET at ${manyConnections} new connections, first answer p50`, percentile(firsts, 50), 'ms');
  report(`feed GET at ${manyConnections} new connections, first answer slowest`, firsts[firsts.length - 1]!, 'ms');
}

/**
 * `connections` clients on a worker thread (its own event loop, as a load
 * tool in another process would be), each opening its own connection at the
 * same moment and sending `perConnection` requests one after another.
 * Answers the seconds taken and each connection's first-answer latency.
 */
function manyConnectionsClient(url: string, connections: number, perConnection: number): Promise<{ seconds: number; firsts: number[] }> {
  const source = `
    const { parentPort, workerData } = require('node:worker_threads');
    const { Agent, request } = require('node:http');
    const { performance } = require('node:perf_hooks');
    const target = new URL(workerData.url);
    const get = (agent) => new Promise((resolve, reject) => {
      const start = performance.now();
      const req = request({ agent, host: target.hostname, port: target.port, path: target.pathname }, (res) => {
        if (res.statusCode !== 200) reject(new Error('a feed read answered ' + res.statusCode));
        res.resume();
        res.on('end', () => resolve(performance.now() - start));
      });
      req.on('error', reject);
      req.end();
    });
    const firsts = [];
    const start = performance.now();
    Promise.all(Array.from({ length: workerData.connections }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (let i = 0; i < workerData.perConnection; i++) {
        const ms = await get(agent);
        if (i === 0) firsts.push(ms);
      }
      agent.destroy();
    })).then(
      () => parentPort.postMessage({ seconds: (performance.now() - start) / 1000, firsts }),
      (error) => parentPort.postMessage({ error: error.message }),
    );
  `;
  return inThread(source, { url, connections, perConnection });
}

/** Bytes on the wire for the generated 2,000-event record, plain and in each encoding the API offers. */
async function largeRecordBytes(): Promise<void> {
  const file = writeLargeConvention(2000, 5000);
  const dir = dirname(file);
  const api = await startApi({ port: 0, dataDir: join(dir, 'data'), conventionsFile: file });
  try {
    for (const encoding of ['identity', 'gzip', 'br']) {
      const answer = await send(new Agent(), `${api.url}/api/v2/convention/11`, { headers: { 'Accept-Encoding': encoding } });
      const sent = answer.headers['content-encoding'] ?? 'identity';
      if (answer.status !== 200) throw new Error(`the large record answered ${answer.status}`);
      report(`2,000-event record on the wire, asked for ${encoding} (sent ${sent})`, Math.round(answer.body.length / 1024), 'KB');
    }
  } finally {
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const bench: Bench = {
  title: 'organiser API: a burst of posts, reads of the convention record and the feed, and the record\'s bytes on the wire',
  async run() {
    // The throttle counts every post (its cost is measured) but lets the whole burst through.
    const servers = await startServers({ api: { writeLimits: burstLimits } });
    try {
      await postLoad(servers);
      await documentReads(servers, `/api/v2/convention/${conventionId}`, 'record');
      await feedReads(servers);
    } finally {
      await servers.close();
    }
    await largeRecordBytes();
  },
};

export default bench;
