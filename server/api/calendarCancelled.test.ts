/*
 * Runs one scenario against real servers, once per store kind: events are starred over HTTP, the
 * conventions file is rewritten underneath the server, and the subscribed calendar is fetched to
 * see what it serves. Serving the calendar also refreshes the kept copies, so the scenario depends
 * on its order: the changed title has to be served before the event is removed. File edits are
 * polled for, because the server notices them only after a delay, while changes of stars are
 * asserted directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { eventually } from '../testing/eventually';
import { startServers, type TestServers } from '../testing/servers';
import { storeKinds } from '../testing/stores';
import { demoConventionsFile } from '.';

interface ConventionsFile {
  conventions: unknown[];
  records: Record<string, { events: Record<string, unknown>[] }>;
}

/**
 * Read once and left unchanged. Every rewrite starts from this content, so an edit made by one
 * rewrite is gone in the next.
 */
const demo = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as ConventionsFile;
const uidOf = (id: number) => `event-${id}.convention-11@vantilo`;

/** The calendar's events by UID, each as its lines. */
function eventsByUid(text: string): Map<string, string[]> {
  const events = new Map<string, string[]>();
  // The first piece is the calendar's own header, before any event, so it is dropped; a calendar
  // without events gives an empty map.
  for (const block of text.split('BEGIN:VEVENT\r\n').slice(1)) {
    const lines = block.split('END:VEVENT')[0]!.split('\r\n').filter(Boolean);
    const uid = lines.find((line) => line.startsWith('UID:'))?.slice('UID:'.length);
    if (uid !== undefined) events.set(uid, lines);
  }
  return events;
}

/**
 * The pattern is anchored only at the front, so lines with parameters after the property name
 * match too. A missing event gives undefined, so the test first asserts that both events exist.
 */
const starts = (lines: string[] | undefined) => lines?.filter((line) => /^DT(START|END)/.test(line));

for (const kind of storeKinds) describe(`a subscribed calendar on ${kind}`, () => {
  let servers: TestServers;
  let dir: string;
  let file: string;
  /** Serves convention 11 with its events changed by `change`. */
  const writeRecord = (change: (events: Record<string, unknown>[]) => Record<string, unknown>[]) => {
    const record = demo.records['11']!;
    writeFileSync(file, JSON.stringify({ ...demo, records: { ...demo.records, '11': { ...record, events: change(record.events) } } }));
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantilo-calendar-'));
    file = join(dir, 'conventions.json');
    // The file has to be there before the servers start, since loading it at the start throws when
    // it is missing.
    writeRecord((events) => events);
    servers = await startServers({ store: kind, api: { conventionsFile: file } });
  });
  after(async () => {
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a starred event that leaves the record comes back cancelled, as last seen, under its UID; an unstarred one is gone', async () => {
    const who = await servers.token(2);
    const send = (path: string, method: string, body: unknown) =>
      fetch(`${servers.apiUrl}${path}`, { method, headers: { authorization: `Bearer ${who}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const stars = (favorites: unknown) => send('/api/v2/convention/11/favorites', 'PUT', { favorites });
    const { url } = (await (await send('/api/v2/convention/11/calendar', 'POST', {})).json()) as { url: string };
    const calendar = async () => {
      // Only the path of the returned address is used, on the test's own server, and no
      // authorization header is sent: the token in the path is enough.
      const response = await fetch(`${servers.apiUrl}${new URL(url).pathname}`);
      assert.equal(response.status, 200);
      const text = await response.text();
      return { etag: response.headers.get('etag'), text, events: eventsByUid(text) };
    };

    const now = Date.now();
    assert.equal((await stars([11003, 11006, 11007].map((id) => ({ id, starred: true, changedAt: now })))).status, 200);
    const first = await calendar();
    const shown = first.events.get(uidOf(11003));
    assert.ok(shown?.includes('SUMMARY:Bitwise Bloom: Live Set'));
    assert.ok(!first.text.includes('STATUS:CANCELLED'));

    // The event changes while it is starred: the calendar serves the change, and keeps it.
    writeRecord((events) => events.map((event) => (event.id === 11003 ? { ...event, title: 'Bitwise Bloom: Encore' } : event)));
    // Waiting here does more than check the title: the request that serves the change also
    // replaces the kept copy. Were the event removed earlier, the copy would still hold the old
    // title.
    await eventually(calendar, (served) => served.events.get(uidOf(11003))?.includes('SUMMARY:Bitwise Bloom: Encore') === true, 'the new title');

    assert.equal((await stars([{ id: 11006, starred: false, changedAt: now + 1 }])).status, 200);
    // Taken after the unstarring, so the different ETag asserted below comes from the edited
    // record and not from a change of stars.
    const before = await calendar();
    // This starts from the demo events again, so the "Encore" title is no longer anywhere in the
    // file and can only come from the kept copy.
    writeRecord((events) => events.filter((event) => event.id !== 11003 && event.id !== 11006));
    const after = await eventually(calendar, (served) => served.text.includes('STATUS:CANCELLED'), 'the cancellation');

    const cancelled = after.events.get(uidOf(11003));
    assert.ok(cancelled, 'still there, under the same UID');
    assert.ok(cancelled.includes('STATUS:CANCELLED'));
    assert.ok(cancelled.includes('SUMMARY:Bitwise Bloom: Encore'), 'as last seen');
    assert.deepEqual(starts(cancelled), starts(shown), 'at its old day and time');
    assert.ok(!after.events.has(uidOf(11006)), 'the unstarred event is gone');
    assert.ok(after.events.get(uidOf(11007))?.every((line) => line !== 'STATUS:CANCELLED'), 'the others as they are');
    assert.notEqual(after.etag, before.etag, 'the ETag changes');

    const kept = await servers.store.query<{ event_id: number | string }>('SELECT event_id FROM kept_events ORDER BY event_id');
    // 11007 has a copy although it never left the record, since copies are made while an event is
    // still there. Ids may arrive as text or numbers depending on the store, hence the conversion.
    assert.deepEqual(kept.map((row) => Number(row.event_id)), [11003, 11007], 'unstarring forgot its copy');

    // Unstarring the cancelled event takes it out of the calendar too.
    assert.equal((await stars([{ id: 11003, starred: false, changedAt: now + 2 }])).status, 200);
    assert.ok(!(await calendar()).events.has(uidOf(11003)));
  });
});
