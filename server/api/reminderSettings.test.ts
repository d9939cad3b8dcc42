/*
 * Drives the favourites address over HTTP against running servers, once per store kind, to check
 * how reminder settings are merged, answered and refused. Requests go through `call`, and
 * `settings` builds both what is sent and what is expected back. The servers last for a whole
 * suite, so stored settings outlive a test; the tests stay apart by using different tokens, 0 and
 * 1 in the first, 2 in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServers, type TestServers } from '../testing/servers';
import { storeKinds } from '../testing/stores';

const path = '/api/v2/convention/11/favorites';

for (const kind of storeKinds) describe(`reminder settings carried with the favourites on ${kind}`, () => {
  let servers: TestServers;
  before(async () => {
    servers = await startServers({ store: kind });
  });
  after(() => servers.close());

  // The body picks the method: left out it is a GET, anything else is sent as a PUT.
  async function call(token: string, body?: unknown) {
    const response = await fetch(`${servers.apiUrl}${path}`, {
      method: body === undefined ? 'GET' : 'PUT',
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as { favorites?: unknown[]; reminders?: unknown; error?: string } };
  }

  // `more` is spread last, so it can replace the empty `overrides` as well as add `quiet`.
  const settings = (lead: unknown, changedAt: number, more: object = {}) => ({ lead, overrides: {}, changedAt, ...more });

  test('the copy changed last is kept and answered; a body without it (an older build) changes nothing of it', async () => {
    const token = await servers.token(0);
    const other = await servers.token(1);
    assert.equal((await call(token)).json.reminders, undefined, 'none kept: none answered');
    // Order matters, as each row meets what the rows before left. With 1000 kept, 900 loses and
    // 1000 ties; 2000 then replaces the whole copy, so the earlier overrides and quiet hours are
    // gone rather than merged in.
    const steps: [string, unknown, unknown][] = [
      ['kept when first sent', settings(30, 1000, { overrides: { '11003': 'off' }, quiet: { start: '00:00', end: '08:00' } }), settings(30, 1000, { overrides: { '11003': 'off' }, quiet: { start: '00:00', end: '08:00' } })],
      ['an older copy loses', settings(5, 900), settings(30, 1000, { overrides: { '11003': 'off' }, quiet: { start: '00:00', end: '08:00' } })],
      ['a tie keeps the one kept', settings(5, 1000), settings(30, 1000, { overrides: { '11003': 'off' }, quiet: { start: '00:00', end: '08:00' } })],
      ['a newer copy wins whole', settings('off', 2000), settings('off', 2000)],
      ['a body without it leaves it', undefined, settings('off', 2000)],
    ];
    for (const [name, sent, kept] of steps) {
      const answer = await call(token, { favorites: [], ...(sent === undefined ? {} : { reminders: sent }) });
      assert.equal(answer.status, 200, name);
      assert.deepEqual(answer.json.reminders, kept, name);
    }
    assert.deepEqual((await call(token)).json.reminders, settings('off', 2000), 'GET answers it too');
    assert.equal((await call(other)).json.reminders, undefined, "another visitor's are their own");
  });

  test('settings that do not read refuse the whole body, favourites and all', async () => {
    const token = await servers.token(2);
    // Sent with every bad case: the route parses favourites and reminders before it merges either,
    // so this star must not turn up afterwards.
    const star = [{ id: 11006, starred: true, changedAt: 1 }];
    // Each row breaks one rule of `parseReminderSettings`. The far-ahead time is 259,200,000 ms
    // from now, which must exceed `FAVORITE_CLOCK_SLACK_MS` to be refused.
    const cases: [string, unknown][] = [
      ['a lead time not offered', settings(20, 1)],
      ['not an object', [15]],
      ['no change time', { lead: 15, overrides: {} }],
      ['a change time far ahead', settings(15, Date.now() + 3 * 24 * 60 * 60 * 1000)],
      ['an override keyed by no event id', settings(15, 1, { overrides: { "1'; DROP TABLE reminder_settings": 5 } })],
      ['an override not offered', settings(15, 1, { overrides: { '11003': 7 } })],
      ['quiet hours that do not read', settings(15, 1, { quiet: { start: '8', end: '09:00' } })],
      ['empty quiet hours', settings(15, 1, { quiet: { start: '08:00', end: '08:00' } })],
    ];
    for (const [name, reminders] of cases) {
      const answer = await call(token, { favorites: star, reminders });
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.json.error, 'string', name);
    }
    // Read once after the loop, so a leak from any of the cases shows here.
    const now = await call(token);
    assert.deepEqual(now.json.favorites, [], 'nothing of a refused body is kept');
    assert.equal(now.json.reminders, undefined);
  });
});
