/*
 * Runs the conventions loader against real files in one temporary directory, made before the first
 * test and removed after the last. Faulty files go through startApi on a port the test already
 * holds, so an error about the file shows that the check came before listening. Live edits are
 * read back over HTTP after real waiting, while the finer timing rules are tested on
 * watchConventions directly, with the clock passed in as a number.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startApi } from '.';
import { watchConventions } from './conventions';

/**
 * Set in the before hook, so use it inside test bodies, not while a describe callback is still
 * registering its cases.
 */
let dir: string;
/** A port held by the test: a start that tried to listen on it would fail with EADDRINUSE instead. */
let heldPort: number;
let holder: Server;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantilo-conventions-'));
  holder = createServer();
  // Port 0 lets the system pick a free port, and address() knows its number only once listening
  // has begun.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  heldPort = (holder.address() as { port: number }).port;
});
after(async () => {
  await new Promise((resolve) => holder.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Text is written as it stands, which is how broken JSON gets into a file; other values are
 * serialised. Reusing a name overwrites the earlier file.
 */
function conventionsFile(name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * The extra members are spread last and win over the defaults: record(11, { id: '11' }) carries
 * the text "11" as its id.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Convention ${id}`, ...extra });
/** A list entry: the same id and name as its record. */
const summary = record;

describe('a conventions file with a fault stops the start before the port is taken', () => {
  const both = { '11': record(11), '12': record(12) };
  // One fault a case, because checkConventions throws at the first it meets: list entries in
  // order, then records against their keys, then entries against records.
  const cases: [string, unknown, RegExp][] = [
    ['text that is not JSON', '{"conventions": [', /is not valid JSON/],
    ['a record whose id differs from its key', { conventions: [summary(11)], records: { '11': record(12) } }, /record "11" has id 12, which differs from its key/],
    ['a record whose id is text', { conventions: [summary(11)], records: { '11': record(11, { id: '11' }) } }, /record "11" has id "11"/],
    ['no list', { records: { '11': record(11) } }, /"conventions" must be an array/],
    ['no records', { conventions: [summary(11)] }, /"records" must be an object/],
    ['a list entry without an id', { conventions: [{ name: 'x' }], records: {} }, /conventions\[0\]/],
    ['a list entry without a record', { conventions: [summary(11), summary(12)], records: { '11': record(11) } }, /conventions\[1\] has id 12, which has no record/],
    ['a list entry without a name', { conventions: [summary(11), { id: 12 }], records: both }, /conventions\[1\] must have a string "name"/],
    ['a list entry whose name is not text', { conventions: [summary(11, { name: 11 })], records: both }, /conventions\[0\] must have a string "name"/],
    ['a repeated id', { conventions: [summary(11), summary(12), summary(11)], records: both }, /conventions\[2\] repeats id 11 of conventions\[0\]/],
    ['a programme source of an unknown format', { conventions: [summary(11)], records: { '11': record(11, { programme: { url: 'https://example.org/p.csv', format: 'csv' } }) } }, /record "11" member "programme" must be \{ url, format: schedule-xml \| schedule-json \| ical/],
  ];
  for (const [name, content, message] of cases) {
    test(name, async () => {
      const file = conventionsFile(`${name.replace(/\W+/g, '-')}.json`, content);
      await assert.rejects(startApi({ port: heldPort, dataDir: join(dir, 'data'), conventionsFile: file }), (error: Error) => {
        assert.match(error.message, message);
        assert.ok(error.message.includes(file), 'the message names the file');
        // assert.rejects takes the error as expected only when this function returns true.
        return true;
      });
    });
  }

  test('a missing file', async () => {
    const file = join(dir, 'missing.json');
    await assert.rejects(startApi({ port: heldPort, dataDir: join(dir, 'data'), conventionsFile: file }), /missing\.json cannot be read/);
  });
});

describe('an edited conventions file', () => {
  test('is served once its change is seen, and an invalid edit keeps the last good content', async (t) => {
    const file = conventionsFile('live.json', { conventions: [summary(5, { name: 'First' })], records: { '5': record(5, { mapImageUrl: '{{PUBLIC_URL}}/images/map-11.png' }) } });
    const api = await startApi({ port: 0, dataDir: join(dir, 'data'), conventionsFile: file, publicUrl: 'https://cdn.example/' });
    t.after(() => api.close());
    const get = async () => {
      const response = await fetch(`${api.url}/api/v2/convention/5`);
      return { etag: response.headers.get('etag'), body: (await response.json()) as { name: string; mapImageUrl: string } };
    };
    // Longer than the 1000 ms that watchConventions leaves between checks by default, so the next
    // request looks at the file again.
    const wait = () => new Promise((resolve) => setTimeout(resolve, 1100));

    const first = await get();
    assert.equal(first.body.mapImageUrl, 'https://cdn.example/images/map-11.png', 'the configured public address, without a doubled slash');

    writeFileSync(file, JSON.stringify({ conventions: [summary(5)], records: { '5': record(5, { name: 'Renamed' }) } }));
    await wait();
    const renamed = await get();
    assert.equal(renamed.body.name, 'Renamed');
    assert.notEqual(renamed.etag, first.etag);

    const edits: [string, RegExp][] = [
      ['{ broken', /not valid JSON.*keeping the last good content/],
      [JSON.stringify({ conventions: [summary(5), summary(6)], records: { '5': record(5) } }), /conventions\[1\] has id 6, which has no record.*keeping the last good content/],
    ];
    for (const [text, message] of edits) {
      const errors: string[] = [];
      const original = console.error;
      // A failed reload is reported through console.error by default, so the message is caught
      // here; the finally block restores the function even when an assertion throws.
      console.error = (line: unknown) => errors.push(String(line));
      try {
        writeFileSync(file, text);
        await wait();
        assert.deepEqual(await get(), renamed);
      } finally {
        console.error = original;
      }
      // One request, one failed reload, one message. The hash of the faulty bytes is noted before
      // they are checked, so unchanged bytes are not reported again.
      assert.equal(errors.length, 1);
      assert.match(errors[0]!, message);
    }
  });
});

describe('edits the cheap check cannot see', () => {
  test('an edit that keeps the size and the modification time is served at the next full check', () => {
    // Alpha and Omega have five letters each, so swapping them leaves the file size as it was.
    const content = (name: string) => ({ conventions: [summary(7, { name })], records: { '7': record(7, { name }) } });
    const file = conventionsFile('same-size.json', content('Alpha'));
    // A whole second, so the time set again after the edit is the same to the nanosecond.
    const mtime = Math.floor(Date.now() / 1000) - 60;
    utimesSync(file, mtime, mtime);
    // The source starts its timers from the real clock. Ten seconds on, the first call is past
    // both intervals, so it does a full check and both timers restart at exactly t0.
    const t0 = Date.now() + 10_000;
    const source = watchConventions(file, () => 'http://x.example', { checkEveryMs: 1000, hashEveryMs: 5000 });
    const served = (now: number) => JSON.parse(source.current(now).records.get('7')!.document.body.toString('utf8')) as { name: string };
    assert.equal(served(t0).name, 'Alpha');

    writeFileSync(file, JSON.stringify(content('Omega')));
    utimesSync(file, mtime, mtime);
    // At 1500 ms the stamp is compared and matches, and the hash is not yet due, so Alpha stays.
    // At 5000 ms the 5000 ms hash interval is reached, the bytes differ and Omega is served.
    const steps: [number, string][] = [
      [t0 + 1500, 'Alpha'],
      [t0 + 5000, 'Omega'],
    ];
    for (const [now, name] of steps) assert.equal(served(now).name, name, `${now - t0} ms after`);
  });

  test('a rewrite with the same bytes keeps the documents', () => {
    const file = conventionsFile('rewritten.json', { conventions: [summary(8)], records: { '8': record(8) } });
    const t0 = Date.now() + 10_000;
    const source = watchConventions(file, () => 'http://x.example');
    const before = source.current(t0);
    writeFileSync(file, JSON.stringify({ conventions: [summary(8)], records: { '8': record(8) } }));
    // Moves the modification time so that the stamp differs and the bytes are hashed at 1500 ms,
    // well before the next full check.
    utimesSync(file, new Date(t0 + 1000), new Date(t0 + 1000));
    // Strict equality on objects means the very same object: an equal hash returns before the
    // rendered content is dropped.
    assert.equal(source.current(t0 + 1500), before, 'the same content, so the same compressed bytes');
  });
});
