import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { importJWK, SignJWT, type JWK as JoseJwk, type JWTPayload } from 'jose';

import { defaults } from '../settings';
import { eventually } from '../testing/eventually';
import { burstLimits, startServers, type TestServers } from '../testing/servers';
import { demoAccounts, signIn } from '../testing/signIn';
import { storeKinds, type StoreKind } from '../testing/stores';
import { readSentPushes } from '../push/standInSender';
import type { LiveDocument } from './routes/live';

/** The demo accounts and three more: an organiser of convention 12 only, a role without conventions, conventions without the role. */
const accounts = [
  ...demoAccounts(),
  { username: 'elsa', password: 'elsa-pw-27', name: 'Elsa Other', nickname: 'Elsa', email: 'e@x.example', roles: ['organiser'], organiserConventions: [12] },
  { username: 'rolf', password: 'rolf-pw-27', name: 'Rolf Role', nickname: 'Rolf', email: 'r@x.example', roles: ['organiser'] },
  { username: 'nora', password: 'nora-pw-27', name: 'Nora Noro', nickname: 'Nora', email: 'n@x.example', organiserConventions: [11] },
];
const password = (username: string) => accounts.find((account) => account.username === username)!.password;

const live = '/api/v2/convention/11/live';
const mainStage = `${live}/halls/Main%20Stage`;

interface Answer {
  status: number;
  etag: string | null;
  json: unknown;
}

function setUp(kind: StoreKind, workers?: number) {
  const state: { servers?: TestServers; dir?: string; clock: number; tokens: Record<string, string> } = {
    clock: Date.parse('2027-06-12T10:00:00Z'),
    tokens: {},
  };
  before(async () => {
    state.dir = mkdtempSync(join(tmpdir(), 'vantilo-live-'));
    const accountsFile = join(state.dir, 'accounts.json');
    writeFileSync(accountsFile, JSON.stringify({ accounts }));
    state.servers = await startServers({
      store: kind,
      workers,
      idp: { accountsFile },
      api: workers === undefined ? { now: () => state.clock, writeLimits: burstLimits } : { writeLimits: burstLimits },
    });
    for (const username of ['orvo', 'ansa', 'elsa', 'rolf', 'nora']) {
      state.tokens[username] = (await signIn({ issuer: state.servers.issuer, username, password: password(username) })).id_token;
    }
  });
  after(async () => {
    await state.servers?.close();
    if (state.dir) rmSync(state.dir, { recursive: true, force: true });
  });
  const call = async (path: string, init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${state.servers!.apiUrl}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return { status: response.status, etag: response.headers.get('etag'), json: text ? (JSON.parse(text) as unknown) : undefined };
  };
  return { state, call };
}

/** A token signed with the provider's own key (or, forged, another key) with these claims. */
async function tokenWith(servers: TestServers, claims: JWTPayload, { forged = false } = {}): Promise<string> {
  const jwk = servers.signingKey();
  const key = forged ? generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey : await importJWK(jwk as JoseJwk, 'RS256');
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ name: 'Forger', roles: ['organiser'], organiser_conventions: [11], ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: jwk.kid })
    .setSubject('orvo')
    .setIssuer(servers.issuer)
    .setAudience(defaults.clientId)
    .setIssuedAt(now - 7200)
    .setExpirationTime(typeof claims.exp === 'number' ? claims.exp : now + 3600)
    .sign(key);
}

for (const kind of storeKinds) {
  describe(`the live document on ${kind}`, () => {
    const { state, call } = setUp(kind);
    const organiser = () => state.tokens.orvo!;
    const auditCount = async () => Number((await state.servers!.store.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM live_audit'))[0]!.n);
    const documentNow = async () => (await call(live)).json as LiveDocument;

    test('an organiser sets a hall, posts and withdraws an announcement; each answer is the new document and each change is audited', async () => {
      const set = await call(mainStage, { method: 'PUT', token: organiser(), body: { status: 'late', lateMinutes: 15, note: 'Sound check' } });
      assert.equal(set.status, 200);
      const hall = (set.json as LiveDocument).halls.find((entry) => entry.location === 'Main Stage');
      assert.deepEqual(hall, { location: 'Main Stage', status: 'late', lateMinutes: 15, note: 'Sound check', changedAt: new Date(state.clock).toISOString() });

      const posted = await call(`${live}/announcements`, { token: organiser(), body: { text: '  The bar closes at 2  ', link: '/events/11001', urgent: true } });
      assert.equal(posted.status, 201);
      const [announcement] = (posted.json as LiveDocument).announcements;
      assert.equal(announcement?.text, 'The bar closes at 2', 'kept trimmed');
      assert.deepEqual({ ...announcement, id: undefined }, { id: undefined, text: 'The bar closes at 2', link: '/events/11001', urgent: true, postedAt: new Date(state.clock).toISOString() });
      assert.deepEqual(await documentNow(), posted.json, 'the GET answers what the write answered');

      const withdrawn = await call(`${live}/announcements/${announcement!.id}`, { method: 'DELETE', token: organiser() });
      assert.equal(withdrawn.status, 200);
      assert.deepEqual((withdrawn.json as LiveDocument).announcements, []);
      assert.equal((await call(`${live}/announcements/${announcement!.id}`, { method: 'DELETE', token: organiser() })).status, 404, 'withdrawn once');

      const audit = await call(`${live}/audit`, { token: organiser() });
      assert.equal(audit.status, 200);
      const entries = (audit.json as { entries: { at: string; by: string; action: string; summary: string }[] }).entries.slice(0, 3);
      assert.deepEqual(
        entries.map(({ by, action, summary }) => ({ by, action, summary })),
        [
          { by: 'Orvo Halme', action: 'withdraw', summary: '"The bar closes at 2"' },
          { by: 'Orvo Halme', action: 'announce', summary: '"The bar closes at 2" (urgent)' },
          { by: 'Orvo Halme', action: 'hall', summary: 'Main Stage: late by 15 min ("Sound check")' },
        ],
      );
      assert.ok(entries.every((entry) => entry.at === new Date(state.clock).toISOString()));
    });

    test('a visitor, a forged or expired token and organisers of other conventions get 401 or 403 and write nothing', async () => {
      const servers = state.servers!;
      const posted = await call(`${live}/announcements`, { token: organiser(), body: { text: 'Stays' } });
      const standing = (posted.json as LiveDocument).announcements[0]!.id;
      const callers: [string, string | undefined, number][] = [
        ['no token', undefined, 401],
        ['not a token', 'not.a.token', 401],
        ['an organiser token signed with another key', await tokenWith(servers, {}, { forged: true }), 401],
        ['an expired organiser token', await tokenWith(servers, { exp: Math.floor(Date.now() / 1000) - 60 }), 401],
        ['a visitor', state.tokens.ansa, 403],
        ["another convention's organiser", state.tokens.elsa, 403],
        ['the role without conventions', state.tokens.rolf, 403],
        ['conventions without the role', state.tokens.nora, 403],
        ['a malformed conventions claim', await tokenWith(servers, { organiser_conventions: '11' }), 403],
      ];
      const writes: [string, string, unknown][] = [
        ['PUT', mainStage, { status: 'full' }],
        ['POST', `${live}/announcements`, { text: 'Not from you' }],
        ['DELETE', `${live}/announcements/${standing}`, undefined],
        ['GET', `${live}/audit`, undefined],
      ];
      const before = await call(live);
      const audited = await auditCount();
      for (const [who, token, status] of callers) {
        for (const [method, path, body] of writes) {
          const answer = await call(path, { method, token, body });
          assert.equal(answer.status, status, `${who}: ${method} ${path}`);
          assert.equal(typeof (answer.json as { message?: unknown }).message, 'string', `${who}: the error says why`);
        }
      }
      const afterwards = await call(live);
      assert.deepEqual(afterwards.json, before.json, 'the document is as it was');
      assert.equal(afterwards.etag, before.etag);
      assert.equal(await auditCount(), audited, 'nothing audited');
      // The token of a forged organiser would be accepted with the provider's key: the refusal above is the signature's.
      assert.equal((await call(mainStage, { method: 'PUT', token: await tokenWith(servers, {}), body: { status: 'open' } })).status, 200);
      assert.equal((await call('/api/v2/convention/12/live/halls/Main%20Stage', { method: 'PUT', token: organiser(), body: { status: 'open' } })).status, 403, 'orvo organises 11 only');
    });

    test('refused inputs answer 400 with a message and write nothing', async () => {
      const inFuture = (minutes: number) => new Date(state.clock + minutes * 60_000).toISOString();
      const cases: [string, string, string, unknown][] = [
        ['an unknown location', 'PUT', `${live}/halls/Nowhere%20Hall`, { status: 'open' }],
        ['no body', 'PUT', mainStage, undefined],
        ['an unknown status', 'PUT', mainStage, { status: 'packed' }],
        ['late without minutes', 'PUT', mainStage, { status: 'late' }],
        ['late by 0', 'PUT', mainStage, { status: 'late', lateMinutes: 0 }],
        ['late by 241', 'PUT', mainStage, { status: 'late', lateMinutes: 241 }],
        ['late by 1.5', 'PUT', mainStage, { status: 'late', lateMinutes: 1.5 }],
        ['late by a text', 'PUT', mainStage, { status: 'late', lateMinutes: '15' }],
        ['minutes with full', 'PUT', mainStage, { status: 'full', lateMinutes: 15 }],
        ['a note of 141 characters', 'PUT', mainStage, { status: 'full', note: 'x'.repeat(141) }],
        ['a note with a control character', 'PUT', mainStage, { status: 'full', note: 'a\u0007b' }],
        ['a note that is not text', 'PUT', mainStage, { status: 'full', note: 5 }],
        ['an expiry in the past', 'PUT', mainStage, { status: 'full', expiresAt: inFuture(-1) }],
        ['an expiry without an offset', 'PUT', mainStage, { status: 'full', expiresAt: '2027-06-12T12:00:00' }],
        ['an expiry that is no date', 'PUT', mainStage, { status: 'full', expiresAt: 'tonight' }],
        ['an expiry beyond 31 days', 'PUT', mainStage, { status: 'full', expiresAt: inFuture(32 * 24 * 60) }],
        ['no text', 'POST', `${live}/announcements`, { urgent: true }],
        ['a blank text', 'POST', `${live}/announcements`, { text: '   ' }],
        ['an invisible text', 'POST', `${live}/announcements`, { text: '\u200b\u2800' }],
        ['a text of 2001 characters', 'POST', `${live}/announcements`, { text: 'x'.repeat(2001) }],
        ['a plain http link', 'POST', `${live}/announcements`, { text: 'Hi', link: 'http://example.org/' }],
        ['a script link', 'POST', `${live}/announcements`, { text: 'Hi', link: 'javascript:alert(1)' }],
        ['a path of no screen', 'POST', `${live}/announcements`, { text: 'Hi', link: '/admin' }],
        ['a path of another convention', 'POST', `${live}/announcements`, { text: 'Hi', link: '/c/12/events/501' }],
        ['a host-relative link', 'POST', `${live}/announcements`, { text: 'Hi', link: '//evil.example/x' }],
        ['urgent as text', 'POST', `${live}/announcements`, { text: 'Hi', urgent: 'yes' }],
      ];
      const before = await call(live);
      const audited = await auditCount();
      for (const [name, method, path, body] of cases) {
        const answer = await call(path, { method, token: organiser(), body, headers: body === undefined ? { 'content-type': 'application/json' } : {} });
        assert.equal(answer.status, 400, name);
        assert.equal(typeof (answer.json as { message?: unknown }).message, 'string', name);
      }
      assert.deepEqual((await call(live)).json, before.json);
      assert.equal(await auditCount(), audited);
      for (const link of ['/schedule', '/maps/floor', '/c/11/events/11001', 'https://example.org/lost-and-found']) {
        assert.equal((await call(`${live}/announcements`, { token: organiser(), body: { text: 'See there', link } })).status, 201, link);
      }
      assert.equal((await call('/api/v2/convention/99/live')).status, 404);
    });

    test('an urgent announcement, and only an urgent one, goes out as a push message to every registered device', async () => {
      const sentFile = join(state.servers!.dataDir, 'push-sent.jsonl');
      const devices: [string, string, string][] = [
        ['ansa', 'device-ansa-1', 'ios'],
        ['elsa', 'device-elsa-1', 'android'],
      ];
      for (const [who, token, platform] of devices) {
        assert.equal((await call('/api/v2/users/devices', { method: 'PUT', token: state.tokens[who], body: { token, platform } })).status, 204);
      }
      const sentBefore = readSentPushes(sentFile).length;
      await call(`${live}/announcements`, { token: organiser(), body: { text: 'Coffee in the Lobby' } });
      await call(`${live}/announcements`, { token: organiser(), body: { text: 'Main Stage moves to Arcade Hall', link: '/events/11001', urgent: true } });
      const sent = await eventually(
        () => readSentPushes(sentFile).slice(sentBefore),
        (pushes) => pushes.length >= devices.length,
        'the urgent message sent to both devices',
      );
      assert.deepEqual(sent.map((push) => push.token).sort(), ['device-ansa-1', 'device-elsa-1']);
      for (const push of sent) {
        assert.deepEqual(push.message, {
          title: 'Korvessa 2027',
          body: 'Main Stage moves to Arcade Hall',
          data: { conventionId: 11, eventId: 11001, path: '/events/11001' },
        });
      }
    });

    test('the ETag changes exactly when the content does: writes, a repeated status, expiries by the clock', async () => {
      const minutes = (count: number) => new Date(state.clock + count * 60_000).toISOString();
      const steps: [string, () => Promise<unknown>, boolean][] = [
        ['a new status', () => call(mainStage, { method: 'PUT', token: organiser(), body: { status: 'full', note: 'Standing room only' } }), true],
        ['the same status again', () => call(mainStage, { method: 'PUT', token: organiser(), body: { status: 'full', note: 'Standing room only' } }), false],
        ['the same status with another note', () => call(mainStage, { method: 'PUT', token: organiser(), body: { status: 'full' } }), true],
        ['an announcement for ten minutes', () => call(`${live}/announcements`, { token: organiser(), body: { text: 'Quiz in 10', expiresAt: minutes(10) } }), true],
        ['five minutes on', async () => (state.clock += 5 * 60_000), false],
        ['a status of the Lobby for two minutes', () => call(`${live}/halls/Lobby`, { method: 'PUT', token: organiser(), body: { status: 'closed', expiresAt: minutes(2) } }), true],
        ['two minutes on: the Lobby status expires', async () => (state.clock += 2 * 60_000), true],
        ['three more minutes: the announcement expires', async () => (state.clock += 3 * 60_000 + 1), true],
        ['an hour on, nothing left to expire', async () => (state.clock += 3600_000), false],
      ];
      let previous = await call(live);
      for (const [name, step, changes] of steps) {
        const audited = await auditCount();
        await step();
        const current = await call(live);
        assert.equal(current.etag !== previous.etag, changes, name);
        assert.equal(JSON.stringify(current.json) !== JSON.stringify(previous.json), changes, `${name}: the content`);
        assert.equal((await call(live, { headers: { 'if-none-match': current.etag! } })).status, 304, `${name}: 304 for the current ETag`);
        if (changes) assert.equal((await call(live, { headers: { 'if-none-match': previous.etag! } })).status, 200, `${name}: 200 for the old one`);
        if (name.includes('same status')) assert.equal(await auditCount(), audited + 1, 'the repeated status is audited all the same');
        previous = current;
      }
      const { halls, announcements } = previous.json as LiveDocument;
      assert.equal(halls.find((hall) => hall.location === 'Lobby'), undefined);
      assert.ok(!announcements.some((item) => item.text === 'Quiz in 10'));
    });
  });
}

describe('the live document on PostgreSQL with two workers', () => {
  const { state, call } = setUp('postgres', 2);

  test('a write through one worker is what every worker answers', async () => {
    const written = await call(mainStage, { method: 'PUT', token: state.tokens.orvo, body: { status: 'full' } });
    assert.equal(written.status, 200);
    const expected = JSON.stringify(written.json);
    await eventually(
      async () => {
        const seen = new Map<string, string>();
        for (let i = 0; i < 8; i++) {
          const response = await fetch(`${state.servers!.apiUrl}${live}`, { headers: { connection: 'close' } });
          seen.set(response.headers.get('x-api-worker') ?? '?', await response.text());
        }
        return seen;
      },
      (seen) => seen.size === 2 && [...seen.values()].every((body) => body === expected),
      'both workers answer the written document',
    );
  });

  test('kill -9 of a worker during 120 announcements loses none that were acknowledged', async () => {
    const total = 120;
    const victim = state.servers!.workers().find((worker) => worker.slot === 1)!;
    const acknowledged = new Set<string>();
    let killed = false;
    let next = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (next < total) {
          const text = `Notice ${next++}`;
          for (let tries = 0; tries < 200 && !acknowledged.has(text); tries++) {
            try {
              const response = await fetch(`${state.servers!.apiUrl}${live}/announcements`, {
                method: 'POST',
                headers: { 'content-type': 'application/json', authorization: `Bearer ${state.tokens.orvo}` },
                body: JSON.stringify({ text }),
                signal: AbortSignal.timeout(5000),
              });
              assert.equal(response.status, 201);
              assert.ok(((await response.json()) as LiveDocument).announcements.some((item) => item.text === text), `${text} in the answer`);
              acknowledged.add(text);
            } catch (error) {
              if (error instanceof assert.AssertionError) throw error;
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          }
          if (acknowledged.size === 40 && !killed) {
            killed = true;
            process.kill(victim.pid, 'SIGKILL');
          }
        }
      }),
    );
    assert.ok(killed, 'the worker was killed mid-run');
    const stored = new Set((await state.servers!.store.query<{ text: string }>('SELECT text FROM live_announcements')).map((row) => row.text));
    const audited = new Set(
      (await state.servers!.store.query<{ summary: string }>("SELECT summary FROM live_audit WHERE action = 'announce'")).map((row) => row.summary),
    );
    assert.deepEqual([...acknowledged].filter((text) => !stored.has(text)), [], 'every acknowledged announcement is stored');
    assert.deepEqual([...acknowledged].filter((text) => !audited.has(`"${text}"`)), [], 'and audited');
    assert.equal(acknowledged.size, total);
  });
});
