/*
 * Starts several API workers on one PostgreSQL store, points them all at the same calendar and
 * checks that they agree. Each answer is recorded under the name of the worker that gave it, until
 * every worker has served the imported programme. The recorded answers must then be identical, and
 * the table of ids must hold exactly one id for each event. The calendar never changes, so any
 * difference would come from how the workers settle their ids.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { demoConventionsFile } from '../api/demoFile';
import { eventually } from '../testing/eventually';
import { startServers, type TestServers } from '../testing/servers';
import { icalText } from './testSources';

/**
 * Sets how many servers are started and also how many different worker names must be seen before
 * the answers are compared.
 */
const workers = 3;

/**
 * Every worker follows the source itself, all at once at start: an iCalendar
 * has no ids of its own, so each worker settles them through the one store,
 * and all serve one document.
 */
describe(`${workers} API workers on PostgreSQL follow one programme source`, () => {
  let dir: string;
  let source: Server;
  let servers: TestServers;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantilo-follow-workers-'));
    // 40 uids spread over the hours 8 to 19: event 13 gives 13 % 12 = 1 and so starts at 09.
    // Several events share each start time, so only the uid tells them apart for certain.
    const events = Array.from({ length: 40 }, (_, i) => ({
      uid: `u${i}`,
      lines: [`SUMMARY:Talk ${i}`, `DTSTART:20270918T${String(8 + (i % 12)).padStart(2, '0')}0000Z`, 'DURATION:PT30M'],
    }));
    const text = icalText(events, 'Europe/Helsinki');
    // Sends no ETag and ignores the request's headers, so each poll gets the full text.
    source = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/calendar' }).end(text));
    await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve));
    const conventions = JSON.parse(readFileSync(demoConventionsFile, 'utf8')) as { records: Record<string, Record<string, unknown>> };
    conventions.records['12']!.programme = { url: `http://127.0.0.1:${(source.address() as { port: number }).port}/p.ics`, format: 'ical' };
    writeFileSync(join(dir, 'conventions.json'), JSON.stringify(conventions));
    servers = await startServers({ store: 'postgres', workers, api: { conventionsFile: join(dir, 'conventions.json') } });
  });
  after(async () => {
    await servers?.close();
    await new Promise((resolve) => source.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  test('every worker serves the same ids and the same ETag', async () => {
    // Worker name to its ETag and its list of `guid=id` pairs. A later answer of the same worker
    // replaces the earlier one.
    const seen = new Map<string, string>();
    await eventually(
      async () => {
        // A fresh connection each time, so that the requests reach every worker.
        const answer = await fetch(`${servers.apiUrl}/api/v2/convention/12`, { headers: { connection: 'close' } });
        const body = (await answer.json()) as { events: { id: number; guid?: string }[] };
        // A worker serves the file's own record until its programme is in place; answers with an
        // event lacking a guid are passed over and asked for again.
        if (body.events.every((event) => event.guid !== undefined)) {
          seen.set(answer.headers.get('x-api-worker') ?? '?', `${answer.headers.get('etag')} ${body.events.map((event) => `${event.guid}=${event.id}`).join(',')}`);
        }
        return seen;
      },
      (found) => found.size === workers,
      'the programme served by every worker',
    );
    // All strings being equal means the same ids in the same order under the same ETag. On failure
    // the message lists what each worker served.
    assert.equal(new Set(seen.values()).size, 1, [...seen].join('\n'));
    const stored = await servers.store.query<{ key: string; event_id: string }>('SELECT key, event_id FROM programme_ids WHERE convention_id = 12');
    // Checked in the store as well: 40 rows with 40 different ids show that workers racing to keep
    // the same keys left neither a second row nor a shared id behind.
    assert.equal(stored.length, 40);
    assert.equal(new Set(stored.map((row) => Number(row.event_id))).size, 40);
  });
});
