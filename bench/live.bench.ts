/**
 * The live document's polls on a 4-worker PostgreSQL API, side by side with
 * the feed's: GETs answered per second with `If-None-Match` holding the
 * current ETag (the 304 every poll gets while nothing changed), and the full
 * answers (200, compressed) for comparison, with the visitors that rate
 * serves at one poll every 30 s. The live document holds a status for each of
 * the demo's seven halls and five announcements; the feed its newest 100
 * posts. The load comes from client threads on bare keep-alive sockets
 * (cheaper than node:http's), and the four loads run in alternating rounds so
 * drift in the machine falls on all of them alike. Then how soon a status set
 * through one worker is in another worker's answer.
 */
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { ensurePostgres } from '../scripts/ensurePostgres';
import { burstLimits, startServers, type TestServers } from '../server/testing/servers';
import { inThread, send } from './loadClient';
import { report, type Bench } from './report';

const conventionId = 11;
const workers = 4;
const clientThreads = 8;
const connectionsPerThread = 8;
const rounds = 4;
const roundSeconds = 1;
const warmUpSeconds = 0.3;
const pollSeconds = 30;
const sightings = 20;
const halls = ['Lobby', 'Main Stage', 'Arcade Hall', 'Seminar Room A', 'Tournament Area', 'Pinball Hall', 'Seminar Room B'];

/**
 * A load thread: on each of its connections, the next GET when the last
 * answer is whole (read by its Content-Length; a 304 has no body), until the
 * time is up. An answer with another status than the one expected stops the run.
 */
const clientSource = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { connect } = require('node:net');
  const { performance } = require('node:perf_hooks');
  const { url, headers, status, seconds, warmUp, connections } = workerData;
  const target = new URL(url);
  const getBytes = Buffer.from('GET ' + target.pathname + ' HTTP/1.1\\r\\nHost: ' + target.host + '\\r\\n' +
    Object.entries(headers).map(([name, value]) => name + ': ' + value + '\\r\\n').join('') + '\\r\\n', 'latin1');
  let counted = 0;
  const start = performance.now();
  const countFrom = start + warmUp * 1000;
  const end = countFrom + seconds * 1000;
  const getLoop = () => new Promise((resolve, reject) => {
    const socket = connect(Number(target.port), target.hostname, () => socket.write(getBytes));
    let buffer = Buffer.alloc(0);
    let whole = -1;
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        if (whole < 0) {
          const headEnd = buffer.indexOf('\\r\\n\\r\\n');
          if (headEnd < 0) return;
          const head = buffer.subarray(0, headEnd).toString('latin1');
          if (!head.startsWith('HTTP/1.1 ' + status)) {
            socket.destroy();
            return reject(new Error('a GET of ' + target.pathname + ' answered ' + head.split('\\r\\n')[0]));
          }
          const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
          whole = headEnd + 4 + (length ? Number(length[1]) : 0);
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
  Promise.all(Array.from({ length: connections }, getLoop)).then(
    () => parentPort.postMessage({ counted, seconds }),
    (error) => parentPort.postMessage({ error: error.message }),
  );
`;

interface Load {
  name: string;
  url: string;
  headers: Record<string, string>;
  status: 200 | 304;
  gets: number;
  seconds: number;
}

async function loadRound(load: Load, first: boolean): Promise<void> {
  const results = await Promise.all(
    Array.from({ length: clientThreads }, () =>
      inThread<{ counted: number; seconds: number }>(clientSource, {
        url: load.url,
        headers: load.headers,
        status: load.status,
        seconds: roundSeconds,
        warmUp: first ? warmUpSeconds : 0,
        connections: connectionsPerThread,
      }),
    ),
  );
  load.gets += results.reduce((sum, result) => sum + result.counted, 0);
  load.seconds += roundSeconds;
}

/** The live document and the feed filled as a convention's afternoon would have them. */
async function fill(servers: TestServers, organiser: string, visitor: string): Promise<void> {
  const live = `${servers.apiUrl}/api/v2/convention/${conventionId}/live`;
  const write = async (url: string, method: string, authorization: string, body: unknown) => {
    const answer = await fetch(url, { method, headers: { 'Content-Type': 'application/json', Authorization: authorization }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${method} ${url} answered ${answer.status}`);
    await answer.arrayBuffer();
  };
  const states = [{ status: 'open' }, { status: 'full', note: 'Standing room only' }, { status: 'late', lateMinutes: 15 }, { status: 'closed' }];
  for (const [index, hall] of halls.entries()) {
    await write(`${live}/halls/${encodeURIComponent(hall)}`, 'PUT', organiser, states[index % states.length]);
  }
  for (let n = 0; n < 5; n++) {
    await write(`${live}/announcements`, 'POST', organiser, { text: `Announcement ${n}: the quiz moves to the Arcade Hall at six`, link: '/events/11001' });
  }
  for (let n = 0; n < 100; n++) {
    await write(`${servers.apiUrl}/api/v2/convention/${conventionId}/add`, 'POST', visitor, { Text: `Feed post ${n} about the pinball finals` });
  }
}

async function etagOf(url: string): Promise<string> {
  const answer = await fetch(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
  await answer.arrayBuffer();
  const etag = answer.headers.get('etag');
  if (!etag) throw new Error(`${url} sent no ETag`);
  return etag;
}

/** Milliseconds from a status's answer through one worker until another worker's live document has it, asked every millisecond. */
async function sightingTimes(servers: TestServers, organiser: string): Promise<number[]> {
  const liveUrl = `${servers.apiUrl}/api/v2/convention/${conventionId}/live`;
  const agents = new Map<number, Agent>();
  for (let tries = 0; agents.size < 2 && tries < 50; tries++) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const worker = Number((await send(agent, liveUrl)).headers['x-api-worker']);
    if (agents.has(worker)) agent.destroy();
    else agents.set(worker, agent);
  }
  const [writer, reader] = [...agents.values()];
  if (!writer || !reader) throw new Error('no connection to a second worker');
  const times: number[] = [];
  try {
    for (let i = 0; i < sightings; i++) {
      const note = `Sighting ${i} ${Date.now()}`;
      const put = await send(writer, `${liveUrl}/halls/Lobby`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: organiser },
        body: JSON.stringify({ status: 'full', note }),
      });
      const answered = performance.now();
      if (put.status !== 200) throw new Error(`a status answered ${put.status}`);
      for (let polls = 0; ; polls++) {
        if ((await send(reader, liveUrl)).body.toString('utf8').includes(note)) break;
        if (polls > 5000) throw new Error('a status never reached the other worker');
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      times.push(performance.now() - answered);
    }
  } finally {
    for (const agent of agents.values()) agent.destroy();
  }
  return times.sort((a, b) => a - b);
}

const bench: Bench = {
  title: `live document polls on PostgreSQL with ${workers} workers, beside the feed's (304s and full answers, a status reaching the other workers)`,
  async run() {
    await ensurePostgres();
    const servers = await startServers({ store: 'postgres', workers, api: { writeLimits: burstLimits } });
    try {
      const organiser = `Bearer ${await servers.token(3)}`;
      const visitor = `Bearer ${await servers.token(0)}`;
      await fill(servers, organiser, visitor);
      const liveUrl = `${servers.apiUrl}/api/v2/convention/${conventionId}/live`;
      const feedUrl = `${servers.apiUrl}/api/v2/convention/${conventionId}/feed`;
      const accept = { 'Accept-Encoding': 'gzip, deflate, br' };
      const loads: Load[] = [
        { name: 'live document, If-None-Match (304)', url: liveUrl, headers: { ...accept, 'If-None-Match': await etagOf(liveUrl) }, status: 304, gets: 0, seconds: 0 },
        { name: 'feed, If-None-Match (304)', url: feedUrl, headers: { ...accept, 'If-None-Match': await etagOf(feedUrl) }, status: 304, gets: 0, seconds: 0 },
        { name: 'live document, full answer (200)', url: liveUrl, headers: accept, status: 200, gets: 0, seconds: 0 },
        { name: 'feed, full answer (200, 100 posts, compressed)', url: feedUrl, headers: accept, status: 200, gets: 0, seconds: 0 },
      ];
      for (let round = 0; round < rounds; round++) {
        for (const load of loads) await loadRound(load, round === 0);
      }
      for (const load of loads) {
        const rate = load.gets / load.seconds;
        report(`${load.name}: GETs answered per second (${clientThreads * connectionsPerThread} connections)`, rate, 'requests/s');
        report(`${load.name}: visitors served at one poll every ${pollSeconds} s`, Math.floor(rate * pollSeconds), 'visitors');
      }
      const seen = await sightingTimes(servers, organiser);
      report(`a hall status in another worker's live document, median of ${sightings}`, seen[Math.floor(sightings / 2)]!, 'ms');
      report(`a hall status in another worker's live document, slowest of ${sightings}`, seen[sightings - 1]!, 'ms');
    } finally {
      await servers.close();
    }
  },
};

export default bench;
