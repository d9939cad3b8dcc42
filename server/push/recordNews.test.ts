/*
 * Rewrites the conventions file under a running API and checks which devices then get a push
 * message. The setup syncs stars and registers devices over HTTP, and the tests share that one
 * server and store, so their order matters: the test that expects an empty outbox has to run
 * before the one that queues messages. Changes reach the API when a request makes it look at the
 * file again, and messages pass through a sender the tests can make fail.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { demoConventionsFile } from '../api';
import { eventually } from '../testing/eventually';
import { startServers, type TestServers } from '../testing/servers';
import { storeKinds } from '../testing/stores';
import type { PushSender } from './outbox';
import { fileSender, readSentPushes } from './standInSender';

type Event = Record<string, unknown>;
interface ConventionsFile {
  conventions: unknown[];
  records: Record<string, { events: Event[] }>;
}
const demo = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as ConventionsFile;

const moved = (events: Event[]) => events.map((event) => (event.id === 11003 ? { ...event, startTime: '11:00:00', location: 'Hall B' } : event));

for (const kind of storeKinds) describe(`news of starred events as push messages on ${kind}`, () => {
  let servers: TestServers;
  let dir: string;
  let file: string;
  let sentFile: string;
  /** While true the sender fails every send, as a push service that cannot be reached. */
  let down = false;
  // Builds from the untouched `demo` each time, not from what is on disk, so changes do not add
  // up: passing the events through unchanged restores the original record.
  const writeRecord = (change: (events: Event[]) => Event[]) => {
    const record = demo.records['11']!;
    writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': { ...record, events: change(record.events) } } }));
  };
  const tokens: string[] = [];
  const call = (who: number, path: string, method: string, body: unknown) =>
    fetch(`${servers.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${tokens[who]!}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  /** A request, by which the API looks at the conventions file again. */
  const touch = () => fetch(`${servers.apiUrl}/api/v2/convention/11`).then((answer) => answer.arrayBuffer());
  // Selects rows whether sent or not, so an empty answer is not just a sign that delivery has
  // caught up.
  const outbox = () => servers.store.query<{ id: number }>('SELECT id FROM push_outbox');

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantilo-news-'));
    file = join(dir, 'conventions.json');
    sentFile = join(dir, 'sent.jsonl');
    writeRecord((events) => events);
    const own = fileSender(sentFile);
    // `down` is read at each send, so a test can switch failure on and off while the delivery loop
    // runs.
    const sender: PushSender = {
      send: (delivery) => (down ? Promise.reject(new Error('unreachable')) : own.send(delivery)),
    };
    // A failed row is retried only after its claim runs out. With a lease of 200 ms and a round
    // every 50 ms that takes a fraction of a second, where the default lease would take 30.
    servers = await startServers({ store: kind, api: { conventionsFile: file, push: { sender, everyMs: 50, leaseMs: 200 } } });
    // A visitor's number is the index into `tokens`, which `call` uses for its authorization
    // header, so this must come before the first `call`.
    for (const who of [0, 1, 2]) tokens.push(await servers.token(who));
    const now = Date.now();
    // Ansa has two devices and stars the event that moves; Tomas one device and another event; Mirel stars it with no device.
    const stars: [number, number[]][] = [[0, [11003, 11007]], [1, [11007]], [2, [11003]]];
    for (const [who, ids] of stars) {
      const answer = await call(who, '/api/v2/convention/11/favorites', 'PUT', { favorites: ids.map((id) => ({ id, starred: true, changedAt: now })) });
      assert.equal(answer.status, 200);
    }
    for (const [who, token, platform] of [[0, 'ansa-phone', 'ios'], [0, 'ansa-tablet', 'android'], [1, 'tomas-phone', 'android']] as const) {
      assert.equal((await call(who, '/api/v2/users/devices', 'PUT', { token, platform })).status, 204);
    }
  });
  after(async () => {
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The shared token is deleted again at the end. Were it left with visitor 2, who stars the
  // moving event, the last test would find a third message.
  test('devices: a token moves to the visitor who registers it, and a bad body is refused', async () => {
    assert.equal((await call(1, '/api/v2/users/devices', 'PUT', { token: 'shared', platform: 'android' })).status, 204);
    assert.equal((await call(2, '/api/v2/users/devices', 'PUT', { token: 'shared', platform: 'ios' })).status, 204);
    const [row] = await servers.store.query<{ platform: string }>('SELECT platform FROM push_devices WHERE token = ?', ['shared']);
    // The row now holds the platform of the second registration, so a move replaces the platform
    // along with the owner.
    assert.equal(row?.platform, 'ios');
    // In turn: an empty token, a token with a space, a platform outside `DevicePlatform`, and an
    // array in place of an object.
    for (const body of [{ token: '', platform: 'ios' }, { token: 'a b', platform: 'ios' }, { token: 'x', platform: 'web' }, []]) {
      assert.equal((await call(2, '/api/v2/users/devices', 'PUT', body)).status, 400, JSON.stringify(body));
    }
    const unsigned = await fetch(`${servers.apiUrl}/api/v2/users/devices`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{"token":"t","platform":"ios"}' });
    assert.equal(unsigned.status, 401);
    assert.equal((await call(2, '/api/v2/users/devices', 'DELETE', { token: 'shared' })).status, 204);
    assert.equal((await servers.store.query('SELECT token FROM push_devices WHERE token = ?', ['shared'])).length, 0);
  });

  test('a change and its change back, and a change of what is not news, send nothing', async () => {
    // No request is made between the two writes, so the `touch` after them finds the record as it
    // was at the start.
    writeRecord(moved);
    writeRecord((events) => events);
    await touch();
    writeRecord((events) => events.map((event) => (event.id === 11003 ? { ...event, description: 'Now with lasers' } : event)));
    // Waiting until the new description is served shows that the record was replaced. Without this
    // the outbox could be empty merely because the API had not yet read the file.
    await eventually(
      async () => ((await fetch(`${servers.apiUrl}/api/v2/convention/11`).then((a) => a.json())) as { events: Event[] }).events,
      (events) => events.some((event) => event.description === 'Now with lasers'),
      'the new description served',
    );
    await touch();
    assert.deepEqual(await outbox(), []);
    assert.deepEqual(readSentPushes(sentFile), []);
  });

  test('a moved starred event is one message on each device of each visitor who starred it, none to others, kept across a restart', async () => {
    // Sending has to fail before the move is written, or the messages could go out before the
    // restart this test is about.
    down = true;
    writeRecord(moved);
    // `touch` runs before each look at the outbox. Visitors 0 and 2 star event 11003 and visitor 1
    // does not, hence two rows.
    await eventually(async () => (await touch(), outbox()), (rows) => rows.length === 2, 'queued for Ansa and Mirel');
    await servers.stopApi();
    // Switched back only once the API has stopped, so whatever reaches the file was sent after the
    // restart, from rows kept in the store.
    down = false;
    await servers.restartApi();
    const sent = await eventually(() => readSentPushes(sentFile), (lines) => lines.length >= 2, 'sent after the restart');
    // Longer than the 200 ms lease, which leaves time for late or extra sends to show before the
    // lines are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = readSentPushes(sentFile);
    assert.equal(lines.length, 2, 'once per device');
    assert.deepEqual(lines.map((line) => line.token).sort(), ['ansa-phone', 'ansa-tablet']);
    // With a single piece of news the path leads to the event itself; with several, `newsPushes`
    // would give `/schedule/my-schedule`.
    assert.deepEqual(sent[0]!.message, {
      title: 'Starred event changed',
      body: 'Bitwise Bloom: Live Set moved to Fri 11:00, Hall B',
      data: { conventionId: 11, eventId: 11003, path: '/events/11003' },
    });
    // Visitor 2 has no device, so that row causes no send, yet `deliverPushes` marks it sent all
    // the same. That is why two lines in the file go with no unsent rows.
    const unsent = await servers.store.query<{ id: number }>('SELECT id FROM push_outbox WHERE sent_at IS NULL');
    assert.deepEqual(unsent, []);
  });
});
