/*
 * Runs the API against a small HTTP server that plays the programme source, once for each kind of
 * store, and then tests the follower's timer on its own with a mocked clock. The tests of the
 * first suite share one API, one store and one `served` object, and they build on each other: ids
 * handed out in one are expected in the next, so their order matters. A test changes `served`,
 * asks for a poll, and compares the convention record and the log with what they were before. The
 * timer suite shares nothing with the first and replaces `fetch`, so it needs no server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import { startApi, type RunningApi } from '../api';
import { demoConventionsFile } from '../api/demoFile';
import { createTestStore, storeKinds, type TestStore } from '../testing/stores';
import { icalText, type CalendarEvent } from './testSources';

/** The source as this machine serves it: a text with its ETag, or a fault. */
interface Served {
  /**
   * `down` answers 503 whatever the text is. `text` serves the text with an ETag, or 304 when the
   * request already names that ETag.
   */
  mode: 'text' | 'down';
  text: string;
}

/**
 * Builds a 45-minute event on one fixed day, with the uid as its title unless one is given. Hour 9
 * is padded to `T090000`, so that the time keeps its six digits.
 */
const vevent = (uid: string, hour: number, title = uid): CalendarEvent => ({
  uid,
  lines: [`SUMMARY:${title}`, `DTSTART;TZID=Europe/Berlin:20270918T${String(hour).padStart(2, '0')}0000`, 'DURATION:PT45M', 'CATEGORIES:Talks'],
});
/**
 * Stays the same while the text changes, so only the ETag tells the source server whether a poll
 * has something new to fetch.
 */
const lastModified = 'Sat, 18 Sep 2027 06:00:00 GMT';
const calendar = (...events: CalendarEvent[]) => icalText(events, 'Europe/Berlin');

type Json = Record<string, unknown>;
interface Seen {
  id: number;
  guid: string;
  startTime: string;
}

for (const kind of storeKinds) {
  describe(`the API follows a convention's programme source (${kind})`, () => {
    let dir: string;
    let store: TestStore;
    let source: Server;
    let sourceUrl: string;
    // Changed in place by the tests below and read by the server at each request. The first
    // programme gives a, b and c the ids 1, 2 and 3, which the later tests count on.
    const served: Served = { mode: 'text', text: calendar(vevent('a', 10), vevent('b', 11), vevent('c', 12)) };
    // The headers of each request the source received, so that a test can look at the latest one
    // for its conditions.
    const asked: IncomingHttpHeaders[] = [];
    let api: RunningApi;
    const lines: string[] = [];

    // Used for the first start and for the restart. It waits for a poll before returning, so that
    // a test does not meet the file's own events while the source is still being read.
    const start = async () => {
      api = await startApi({
        port: 0,
        conventionsFile: join(dir, 'conventions.json'),
        ...store.options,
        // Polled by the test alone: the timer's first poll is at start, the next an hour on.
        programmes: { pollMs: 3_600_000, fetchTimeoutMs: 2000 },
      });
      await api.pollProgrammes!();
    };

    before(async () => {
      dir = mkdtempSync(join(tmpdir(), 'vantilo-follow-'));
      store = await createTestStore(kind, dir);
      source = createServer((request, response) => {
        asked.push(request.headers);
        if (served.mode === 'down') return void response.writeHead(503).end('down for maintenance');
        // Derived from the text alone: a new text gets a new ETag and an unchanged one is answered
        // with 304, without the tests having to keep a version.
        const etag = `"${createHash('sha256').update(served.text).digest('hex').slice(0, 16)}"`;
        if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
        response.writeHead(200, { etag, 'last-modified': lastModified, 'content-type': 'text/calendar' }).end(served.text);
      });
      await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve));
      const { port } = source.address() as { port: number };
      // The query stands for a token some sources want: it must never reach the log.
      sourceUrl = `http://127.0.0.1:${port}/camp.ics?key=s3cret`;
      const conventions = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as { records: Record<string, Json> };
      // Only convention 12 is given a source, in a copy of the demo file inside the temporary
      // directory, so the demo file itself stays as it is.
      conventions.records['12']!.programme = { url: sourceUrl, format: 'ical', dayStartsAt: '05:00' };
      writeFileSync(join(dir, 'conventions.json'), JSON.stringify(conventions));
      // Has to be in place before the API starts, so that the lines of the first poll are
      // collected too.
      mock.method(console, 'log', (line: string) => void lines.push(line));
      await start();
    });
    after(async () => {
      mock.restoreAll();
      // Optional because `after` also runs when `before` failed, possibly before an API was there
      // to close. The API goes first, since it still uses the source and the store.
      await api?.close();
      await new Promise((resolve) => source.close(resolve));
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    });

    const record = async () => {
      const answer = await fetch(`${api.url}/api/v2/convention/12`);
      assert.equal(answer.status, 200);
      const body = (await answer.json()) as Json;
      // Keeps just id, guid and start time of each event, so the comparisons below show which id
      // belongs to which uid without listing the whole event.
      return { etag: answer.headers.get('etag')!, body, events: (body.events as Seen[]).map(({ id, guid, startTime }) => ({ id, guid, startTime })) };
    };
    const lastLine = () => lines.at(-1) ?? '';

    test('serves the imported programme in place of the file\'s, without its source', async () => {
      const { body, events } = await record();
      assert.deepEqual(events, [
        { id: 1, guid: 'a', startTime: '10:00' },
        { id: 2, guid: 'b', startTime: '11:00' },
        { id: 3, guid: 'c', startTime: '12:00' },
      ]);
      assert.equal(body.dayStartsAt, '05:00');
      assert.equal(body.programme, undefined);
      assert.deepEqual((body.eventTypes as Json[]).map((type) => type.name), ['talks']);
      assert.equal(body.name, 'Lumora Pinball Weekend', 'the rest of the record as the file has it');
    });

    // The first poll left an ETag and a Last-Modified with the follower, and they must come back
    // as request headers. The 304 that follows leaves the record's own ETag alone, so clients can
    // keep their copy.
    test('an unchanged source is asked conditionally and changes nothing', async () => {
      const { etag } = await record();
      await api.pollProgrammes!();
      assert.ok(asked.at(-1)!['if-none-match'], 'asked with If-None-Match');
      assert.equal(asked.at(-1)!['if-modified-since'], lastModified);
      assert.equal((await record()).etag, etag);
    });

    // b moves from 11:00 to 15:00 and keeps id 2, because ids hang on the uid and not on the time.
    // d is new and gets 4: the 3 of the removed c is not handed out again. The events come in
    // order of start, so id 4 stands before id 2.
    test('a moved, an added and a removed event: applied at once, ids kept', async () => {
      const { etag } = await record();
      served.text = calendar(vevent('a', 10), vevent('b', 15), vevent('d', 13));
      await api.pollProgrammes!();
      const now = await record();
      assert.notEqual(now.etag, etag);
      assert.deepEqual(now.events, [
        { id: 1, guid: 'a', startTime: '10:00' },
        { id: 4, guid: 'd', startTime: '13:00' },
        { id: 2, guid: 'b', startTime: '15:00' },
      ]);
      assert.match(lastLine(), /^Programme of convention 12 from http:\/\/127\.0\.0\.1:\d+\/camp\.ics: 3 events applied$/);
    });

    // Each entry changes `served` when its own test runs, and the entries rely on their order. The
    // second sets the mode back to `text` after the first took the source down, and the third cuts
    // the text the second left behind to its first 200 characters, which breaks off inside the
    // calendar.
    const faults: [string, () => void, RegExp][] = [
      ['the source down', () => Object.assign(served, { mode: 'down' }), /refused: the source answered HTTP 503; keeping the last good programme$/],
      ['the source broken', () => Object.assign(served, { mode: 'text', text: calendar(vevent('a', 10), vevent('a', 11)) }), /refused: VEVENT 2 \(line \d+\): UID "a" is used already by VEVENT 1 \(line \d+\); keeping the last good programme$/],
      ['the source cut short', () => Object.assign(served, { text: served.text.slice(0, 200) }), /refused: malformed iCalendar: .*; keeping the last good programme$/],
    ];
    for (const [name, make, logged] of faults) {
      test(`${name}: the last good programme is served, and the log says why`, async () => {
        // Compared by ETag as well as by events, so a fault that altered any other part of the
        // record would show too.
        const before = await record();
        make();
        await api.pollProgrammes!();
        const now = await record();
        assert.equal(now.etag, before.etag);
        assert.deepEqual(now.events, before.events);
        assert.match(lastLine(), logged);
        // Looks through every line logged since the start, not just the latest, for the value in
        // the address's query.
        assert.doesNotMatch(lines.join('\n'), /s3cret/);
      });
    }

    // c was dropped two programmes ago and gets its old id 3 back, while e gets 5 although d, the
    // holder of 4, is gone. The API is closed and started anew while the store stays open, so
    // these numbers can only come from what the store kept.
    test('a source that answers again is followed again; the ids outlive a restart', async () => {
      served.mode = 'text';
      served.text = calendar(vevent('c', 9), vevent('a', 10), vevent('e', 16));
      await api.close();
      await start();
      assert.deepEqual((await record()).events, [
        { id: 3, guid: 'c', startTime: '09:00' },
        { id: 1, guid: 'a', startTime: '10:00' },
        { id: 5, guid: 'e', startTime: '16:00' },
      ]);
    });
  });
}

describe('the follower asks its sources every pollMs', () => {
  test('once at start, then once per interval, until stopped', async (t) => {
    // Only `setInterval` is mocked. `setImmediate` stays real, and `settle` below depends on it.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const asked: string[] = [];
    // Answers 503 each time, so every poll ends before a programme is read or an id is settled.
    // What is counted is requests alone.
    t.mock.method(globalThis, 'fetch', async (url: URL) => {
      asked.push(String(url));
      return new Response(null, { status: 503 });
    });
    const { followProgrammes } = await import('./followProgrammes');
    const { Document } = await import('../api/documents');
    const content = {
      list: Document.of([]),
      records: new Map([['12', { id: 12, data: { id: 12 }, document: Document.of({ id: 12 }) }]]),
      programmes: new Map([['12', { url: 'http://127.0.0.1:9/p.ics', format: 'ical' as const }]]),
    };
    // The store is a stub that keeps nothing, and the log is silenced; with `fetch` failing,
    // neither has a part in the result.
    const follower = followProgrammes({ current: () => content }, { programmeIds: async () => new Map(), keepProgrammeIds: async () => undefined }, { maxBytes: 1000, pollMs: 60_000, fetchTimeoutMs: 1000 }, () => undefined);
    // Gives the pending promise callbacks of a poll one turn of the event loop to finish. Without
    // it a tick could come while the earlier poll still runs, and the new poll would join that one
    // instead of asking again.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    follower.start();
    await settle();
    assert.equal(asked.length, 1);
    // One millisecond short of the 60,000 of `pollMs`, so nothing may be asked yet; the single
    // tick after it completes the interval and brings the second request.
    t.mock.timers.tick(59_999);
    await settle();
    assert.equal(asked.length, 1);
    t.mock.timers.tick(1);
    await settle();
    assert.equal(asked.length, 2);
    follower.stop();
    // Two full intervals after `stop`: a timer left running would have raised the count to at
    // least 3.
    t.mock.timers.tick(120_000);
    await settle();
    assert.equal(asked.length, 2);
  });
});
