/*
 * Sends real HTTP requests to the API, with tokens from a running identity provider, and runs the
 * whole suite once per entry of `storeKinds`. The servers and the signed-in visitor's token are
 * set up once per kind and shared, so posts, profiles and favourites pile up from test to test.
 * Tests therefore often compare with a state read just before, and some rely on what earlier ones
 * left or did not touch, so their order matters. A test that needs other settings starts an API of
 * its own. Many refusals are checked by their answer and by the unchanged state.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inspect } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { importJWK, SignJWT, type JWK as JoseJwk } from 'jose';

import { eventually } from '../testing/eventually';
import { FIRST_FILLER_ID, writeConventionsWithFillers } from '../testing/fillerEvents';
import { assertLateRequestsClosed, rawExchange as rawHttpExchange, rawGet as rawHttpGet, shortTimeouts } from '../testing/rawHttp';
import { startServers, type TestServers } from '../testing/servers';
import { storeKinds } from '../testing/stores';
import { demoAccounts } from '../testing/signIn';
import { BODY_LIMIT_BYTES, FEED_LIMIT, MAX_DISPLAY_NAME_LENGTH, MAX_POST_LENGTH, startApi } from '.';
import { signingKeyFile } from '../idp/signingKey';
import { stateFile } from '../idp/sqliteAdapter';
import { FAVORITE_CLOCK_SLACK_MS, MAX_FAVORITES, MAX_KEPT_UNSTARS, type FavoriteState } from './favorites';
import { SQLITE_FILE } from './sqliteStore';
import { addressKey } from './textRules';

const appOrigin = 'http://127.0.0.1:8081';
/**
 * The audience of the tokens made in this file, and the client id given to the extra APIs that
 * trust another issuer. A token with a different `aud` is expected to get 401, so the two uses
 * must stay equal.
 */
const clientId = 'vantilodemo000000000000000000001';

interface PostJson {
  id: number;
  text: string;
  postedOn: string;
  postedBy: { displayName: string };
}

/**
 * Both are replaced by each store kind's `before`, and the helpers below read them when called. A
 * table row that needs `token` is therefore built inside its test, not while the suites are being
 * registered, when it would still be undefined.
 */
let servers: TestServers;
let token: string;
/** Data folder of the extra APIs some tests start beside the shared one. */
let spareDataDir: string;

/**
 * `token` has three states: left out sends no Authorization header, a string is sent as the
 * bearer, and null is sent as the literal text `Bearer null`. `body` is turned into JSON, while
 * `raw` goes out unchanged; when both are given, `body` wins.
 */
interface CallInit {
  method?: string;
  token?: string | null;
  body?: unknown;
  raw?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
}

async function call(path: string, init: CallInit = {}) {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined = init.raw;
  if (init.body !== undefined) body = JSON.stringify(init.body);
  // The type is filled in only when the caller gave none, and the caller's key must be lower case
  // for `??=` to find it. Calls without a body get no type. An empty `raw` is still a body here,
  // since only undefined counts as none.
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const response = await fetch(`${servers.apiUrl}${path}`, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await response.text();
  // An empty answer, such as a 304, gives `json` undefined. Any other text is parsed, so an answer
  // that is not JSON throws here before the test's assertions; calendars and pictures are fetched
  // without this helper.
  return { status: response.status, headers: response.headers, text, json: (text ? JSON.parse(text) : undefined) as unknown };
}

const feed = async (id = 11) => (await call(`/api/v2/convention/${id}/feed`)).json as PostJson[];

/** One request through node:http, which leaves the address and the encoding as given; the body is not decoded. */
const rawGet = (path: string, headers: Record<string, string> = {}) => rawHttpGet(servers.apiUrl, path, headers);

/** Sends bytes on a fresh connection and answers everything the server sends back before it closes. */
const rawExchange = (bytes: string) => rawHttpExchange(servers.apiUrl, bytes);

/**
 * Keyed by the Content-Encoding of the answer, with `identity` standing for an absent header. An
 * encoding outside this table has no decoder, and the test fails on the call.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  identity: (bytes) => bytes,
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

/** A token the provider could have made, with the given changes to its claims (null leaves a claim out). */
async function providerToken(claims: { iss?: string; aud?: string; sub?: null; iat?: number | null; exp?: number | null }): Promise<string> {
  const jwk = servers.signingKey();
  const key = await importJWK(jwk as JoseJwk, 'RS256');
  // JWT times count whole seconds, hence the division. By default the token was issued an hour ago
  // and runs for another hour: with `exp: now - 60` it still has an issue time before its expiry,
  // so the expiry is the one thing wrong with it.
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({ nickname: 'Forger' })
    .setProtectedHeader({ alg: 'RS256', kid: jwk.kid })
    .setIssuer(claims.iss ?? servers.issuer)
    .setAudience(claims.aud ?? clientId);
  if (claims.sub !== null) jwt.setSubject('ansa');
  // For `iat` and `exp`, undefined means the default and null leaves the claim out. The signature
  // is made afterwards with the provider's own key, so it holds for whatever claims were set and
  // cannot be the reason for a refusal.
  if (claims.iat !== null) jwt.setIssuedAt(claims.iat ?? now - 3600);
  if (claims.exp !== null) jwt.setExpirationTime(claims.exp ?? now + 3600);
  return jwt.sign(key);
}

/** A well-formed token signed with a key the provider never had, under the provider's key id. */
async function forgedToken(): Promise<string> {
  // A fresh key pair signs, but the header names the provider's key. The API can thus find a
  // public key for the token, and the refusal has to come from the signature check rather than
  // from an unknown key id.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return new SignJWT({ nickname: 'Forger' })
    .setProtectedHeader({ alg: 'RS256', kid: servers.signingKey().kid })
    .setSubject('ansa')
    .setIssuer(servers.issuer)
    .setAudience(clientId)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(privateKey);
}

/** Events added to the demo's convention 11, so that a visitor's list can reach its limit with events of the record. */
const fillerIds = { first: FIRST_FILLER_ID, count: MAX_FAVORITES + 100 };

for (const kind of storeKinds) describe(`the API on ${kind}`, () => {
  // The folder comes first because the conventions file with the filler events is written into it,
  // and the servers are started with that file. Extra APIs started with `spareDataDir` later keep
  // their data there, apart from the shared store.
  before(async () => {
    spareDataDir = mkdtempSync(join(tmpdir(), 'vantilo-api-'));
    servers = await startServers({ store: kind, api: { conventionsFile: writeConventionsWithFillers(spareDataDir, fillerIds.count) } });
    token = await servers.token(0);
  });
  after(async () => {
    await servers.close();
    rmSync(spareDataDir, { recursive: true, force: true });
  });

  describe('convention documents', () => {
    test('the list and each record are served with the public address filled in', async () => {
      const list = await call('/api/v2/conventions');
      assert.equal(list.status, 200);
      assert.deepEqual((list.json as { id: number }[]).map((summary) => summary.id), [11, 12]);

      for (const id of [11, 12]) {
        const record = await call(`/api/v2/convention/${id}`);
        assert.equal(record.status, 200);
        assert.match(record.headers.get('content-type') ?? '', /^application\/json/);
        assert.equal((record.json as { id: number }).id, id);
        assert.ok(!record.text.includes('{{PUBLIC_URL}}'));
        assert.ok(((record.json as { headerImageUrl: string }).headerImageUrl).startsWith(`${servers.apiUrl}/images/`));
      }
    });

    test('the list, a record and the feed come compressed as the client asks, each encoding with the version\'s ETag and its 304', async () => {
      for (const path of ['/api/v2/convention/11', '/api/v2/conventions', '/api/v2/convention/11/feed']) {
        const plain = await rawGet(path);
        const etag = plain.headers.etag ?? '';
        // A strong ETag promises identical bytes, which compressed and plain answers do not have.
        // The weak form lets one value stand for the same version in each encoding, so a client
        // that switches encodings still gets its 304.
        assert.match(etag, /^W\/"[^"]+"$/, `${path}: one weak validator for every encoding`);
        // Each pair is an Accept-Encoding value and the encoding expected for it. `br;q=0.5, gzip`
        // gives gzip, as gzip's weight defaults to 1; `*` accepts anything and gets Brotli; `zstd`
        // is offered in one row, but Brotli is sent.
        const cases: [string, string][] = [['', 'identity'], ['gzip, deflate', 'gzip'], ['gzip, deflate, br, zstd', 'br'], ['br;q=0.5, gzip', 'gzip'], ['*', 'br']];
        for (const [accept, sent] of cases) {
          const answer = await rawGet(path, accept ? { 'accept-encoding': accept } : {});
          assert.equal(answer.status, 200, `${path} ${accept}`);
          // Answers under 1,024 bytes are expected uncompressed whatever the client accepts. An
          // empty feed, `[]`, is 2 bytes, so its rows would all expect `identity`, while a longer
          // document expects the table's second value.
          assert.equal(answer.headers['content-encoding'] ?? 'identity', plain.body.length < 1024 ? 'identity' : sent, `${path} ${accept}`);
          assert.ok(decoders[answer.headers['content-encoding'] ?? 'identity']!(answer.body).equals(plain.body), `${path} ${accept}: the same bytes`);
          assert.equal(answer.headers.etag, etag, `${path} ${accept}`);
          assert.match(answer.headers.vary ?? '', /Accept-Encoding/);

          // In the first row this sends an empty Accept-Encoding header, where the request above
          // sent none. The validator was read from the plain answer, so the 304 shows that it is
          // honoured across encodings.
          const again = await rawGet(path, { 'accept-encoding': accept, 'if-none-match': etag });
          assert.equal(again.status, 304, `${path} ${accept}`);
          assert.equal(again.body.length, 0);
          assert.equal(again.headers.etag, etag);
        }
        const stale = await rawGet(path, { 'if-none-match': '"something-else"' });
        assert.equal(stale.status, 200);
        assert.ok(stale.body.equals(plain.body));
      }
    });

    test('the pictures and the linked-map page the record points at are served here', async () => {
      const record = (await call('/api/v2/convention/11')).json as {
        headerImageUrl: string;
        mapImageUrl: string;
        trackingUrl: string;
        games: { imageUrl?: string }[];
        sponsors: { imageUrl: string }[];
        promos: { imageUrl: string }[];
        gameTypes: { headerImageUrl: string }[];
      };
      const addresses = [
        record.headerImageUrl,
        record.mapImageUrl,
        record.sponsors[0]!.imageUrl,
        record.promos[0]!.imageUrl,
        record.gameTypes[1]!.headerImageUrl,
        record.games.find((game) => game.imageUrl)!.imageUrl!,
      ];
      for (const address of addresses) {
        const response = await fetch(address);
        assert.equal(response.status, 200, address);
        assert.match(response.headers.get('content-type') ?? '', /^image\/(png|jpeg)$/);
        const bytes = Buffer.from(await response.arrayBuffer());
        // The leading bytes are compared with the PNG and JPEG signatures, so a text or error body
        // sent under an image content type does not pass.
        assert.ok(bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) || (bytes[0] === 0xff && bytes[1] === 0xd8), address);
      }
      // `redirect: 'manual'` keeps the 302 itself visible; the second fetch follows it, and
      // `page.url` is then the address it ended on.
      const tracker = await fetch(record.trackingUrl, { redirect: 'manual' });
      assert.equal(tracker.status, 302, 'the tracking address redirects at once');
      assert.equal(tracker.headers.get('location'), `${servers.apiUrl}/maps/11`);
      const page = await fetch(record.trackingUrl);
      assert.equal(page.url, `${servers.apiUrl}/maps/11`);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      assert.ok((await page.text()).includes(record.mapImageUrl));
    });
  });

  describe('feed and posting', () => {
    test('a post made with a token from the provider shows first in the feed under the display name', async () => {
      const first = await call('/api/v2/convention/11/add', { token, body: { Text: 'See you at the pinball hall' } });
      assert.equal(first.status, 200);
      const second = await call('/api/v2/convention/11/add', { token, body: { Text: 'High score!' } });
      assert.equal(second.status, 200);
      const stored = second.json as PostJson;
      assert.equal(stored.text, 'High score!');
      assert.equal(stored.postedBy.displayName, demoAccounts()[0]!.nickname);

      const posts = await feed();
      assert.deepEqual(posts.slice(0, 2).map((post) => post.text), ['High score!', 'See you at the pinball hall']);
      assert.equal(posts[0]!.postedBy.displayName, demoAccounts()[0]!.nickname);
      assert.ok(!Number.isNaN(Date.parse(posts[0]!.postedOn)) && posts[0]!.postedOn.includes('T'));
      // Nothing has been posted to convention 12 at this point. Later tests do post to it, so this
      // comparison with an empty list holds only while this test runs before them.
      assert.deepEqual(await feed(12), [], 'posts stay with their convention');
    });

    test('the feed keeps its ETag until a post changes it, and the new post is in the next answer', async () => {
      const before = await rawGet('/api/v2/convention/11/feed');
      // The same validator is sent three times: with nothing changed it gets 304, after a post to
      // convention 12 still 304, and after a post to convention 11 a full answer. It must
      // therefore follow the posts of its own convention and not the store as a whole.
      const etag = before.headers.etag!;
      assert.equal((await rawGet('/api/v2/convention/11/feed', { 'if-none-match': etag })).status, 304);
      assert.equal((await call('/api/v2/convention/12/add', { token, body: { Text: 'elsewhere' } })).status, 200);
      assert.equal((await rawGet('/api/v2/convention/11/feed', { 'if-none-match': etag })).status, 304, 'a post to another convention');
      assert.equal((await call('/api/v2/convention/11/add', { token, body: { Text: 'news' } })).status, 200);
      const after = await rawGet('/api/v2/convention/11/feed', { 'if-none-match': etag });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.etag, etag);
      assert.equal((JSON.parse(after.body.toString('utf8')) as PostJson[])[0]!.text, 'news');
    });

    test('a post written to the store by another process shows in the feed', async () => {
      // The feed is read once before the insert, so that an answer kept from this read would be
      // out of date afterwards. The insert goes straight to the store and the API is not told of
      // it, hence `eventually`: the post may take a moment to show.
      await feed();
      await servers.store.query("INSERT INTO posts (convention_id, subject, display_name, text, posted_on) VALUES (11, 'x', 'Other', 'from elsewhere', ?)", [new Date().toISOString()]);
      await eventually(feed, (posts) => posts[0]?.text === 'from elsewhere', 'the post from elsewhere first in the feed');
    });

    test(`the feed answers at most ${FEED_LIMIT} posts, newest first`, async () => {
      const before = (await feed()).length;
      // Fills the store to five posts past the limit, whatever the earlier tests left. With 6
      // posts present and a limit of L, the loop sends L - 1, which makes L + 5 stored while the
      // answer must stop at L.
      for (let i = 0; i < FEED_LIMIT + 5 - before; i++) {
        assert.equal((await call('/api/v2/convention/11/add', { token, body: { Text: `filler ${i}` } })).status, 200);
      }
      const posts = await feed();
      assert.equal(posts.length, FEED_LIMIT);
      const ids = posts.map((post) => post.id);
      assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    });

    test('a post sent again with its Idempotency-Key is stored once and answered again; the key is the visitor\'s own', async () => {
      const key = `retry-${Date.now()}`;
      const headers = { 'idempotency-key': key };
      const first = await call('/api/v2/convention/11/add', { token, body: { Text: 'sent twice' }, headers });
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('idempotent-replayed'), null);
      // The snapshot is taken after the first post and before the repeat. Comparing it at the end
      // covers the repeat and both misuses of the key at once: none of them may add a post.
      const feedAfter = await feed();
      const again = await call('/api/v2/convention/11/add', { token, body: { Text: 'sent twice' }, headers });
      assert.deepEqual([again.status, again.json], [200, first.json], 'the stored post, answered again');
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      // The key is bound to the text and the convention it was first used with. Answering with the
      // stored post would hide that the new one was not saved, so a mismatch is an error and not a
      // replay.
      const misused: [string, string, string][] = [
        ['other text', '/api/v2/convention/11/add', 'not the same'],
        ['another convention', '/api/v2/convention/12/add', 'sent twice'],
      ];
      for (const [name, path, text] of misused) {
        const answer = await call(path, { token, body: { Text: text }, headers });
        assert.equal(answer.status, 422, name);
        assert.equal(typeof (answer.json as { error: unknown }).error, 'string', name);
      }
      assert.deepEqual(await feed(), feedAfter, 'stored once');
      assert.ok(!(await feed(12)).some((post) => post.text === 'sent twice'), 'nothing in the other convention');
      const theirs = await call('/api/v2/convention/11/add', { token: await servers.token(1), body: { Text: 'sent twice' }, headers });
      assert.equal(theirs.status, 200, "another visitor's post with the same key is theirs");
      assert.notEqual((theirs.json as PostJson).id, (first.json as PostJson).id);
    });

    test('SQL-shaped text is stored as text', async () => {
      const text = "x'); DROP TABLE posts;-- \" OR 1=1 --";
      assert.equal((await call('/api/v2/convention/11/add', { token, body: { Text: text } })).status, 200);
      // There is no space in this address, unlike the text above: an address with a space is
      // refused with 400, and the quote and the SQL words would then never reach the store.
      assert.equal((await call('/api/v2/convention/11/email', { body: { Text: `x');DROP--@b.example` } })).status, 200);
      assert.equal((await call('/api/v2/users', { token, body: { name: text } })).status, 200);
      assert.equal((await feed())[0]!.text, text);
      assert.equal(((await call('/api/v2/users', { token })).json as { name: string }).name, text);
    });
  });

  describe('profiles', () => {
    test('a profile starts from the token claims and POST changes only the display name and name', async () => {
      const other = await servers.token(1);
      const account = demoAccounts()[1]!;
      // Visitor 1 is used because the test before this one changed visitor 0's name. Visitor 1 has
      // already posted once, and the profile must still show the values of the account.
      const initial = await call('/api/v2/users', { token: other });
      assert.equal(initial.status, 200);
      assert.deepEqual(initial.json, { displayName: account.nickname, name: account.name, email: account.email, organiserOf: [] });

      // The `email` sent here must be ignored: the answer still holds the account's address. The
      // changes that follow send one field and expect the other to keep its value, and an empty
      // object changes nothing.
      const changed = await call('/api/v2/users', { token: other, body: { displayName: 'Tilt Master', email: 'x@evil.example' } });
      assert.deepEqual(changed.json, { displayName: 'Tilt Master', name: account.name, email: account.email, organiserOf: [] });
      const renamed = await call('/api/v2/users', { token: other, body: { name: 'T. Reinholt' } });
      assert.deepEqual(renamed.json, { displayName: 'Tilt Master', name: 'T. Reinholt', email: account.email, organiserOf: [] });
      assert.deepEqual((await call('/api/v2/users', { token: other, body: {} })).json, renamed.json);

      const post = await call('/api/v2/convention/11/add', { token: other, body: { Text: 'renamed' } });
      assert.equal((post.json as PostJson).postedBy.displayName, 'Tilt Master');
    });
  });

  describe('favourites', () => {
    const path = '/api/v2/convention/11/favorites';
    const put = (who: string, favorites: unknown, conventionPath = path) =>
      call(conventionPath, { method: 'PUT', token: who, body: { favorites } });
    const listOf = async (who: string, conventionPath = path) => {
      const answer = await call(conventionPath, { token: who });
      assert.equal(answer.status, 200);
      return (answer.json as { favorites: FavoriteState[] }).favorites;
    };

    test("each visitor reads and writes only their own list, per convention; a PUT merges, the newer change winning", async () => {
      const mine = await servers.token(2);
      const theirs = await servers.token(1);
      const stored = await put(mine, [
        { id: 11003, starred: true, changedAt: 1000 },
        { id: 11006, starred: true, changedAt: 1000 },
      ]);
      assert.equal(stored.status, 200);
      assert.ok(Math.abs((stored.json as { now: number }).now - Date.now()) < 60_000, "the answer carries the server's clock");
      assert.deepEqual(await listOf(theirs), [], "another visitor's list is not theirs to read");
      assert.deepEqual(await listOf(mine, '/api/v2/convention/12/favorites'), [], 'another convention keeps its own');

      // This unstar at 9000 is newer than the table's changes to the same event. If the two
      // visitors' lists were mixed, it would win the merges and event 11003 could not come back as
      // starred.
      assert.equal((await put(theirs, [{ id: 11003, starred: false, changedAt: 9000 }])).status, 200);
      // Each row starts from what the rows before it left. Event 11003 is starred at 1000,
      // unstarred at 2000, keeps that against a star dated 1500, and is starred again by one dated
      // exactly 2000. The expected lists are ordered by `changedAt` and then by id: in the last
      // row 11001 and 11007 share 3000, so 11001 comes first although 11007 was stored earlier.
      const cases: [string, FavoriteState[], FavoriteState[]][] = [
        ['an unstar newer than the star wins', [{ id: 11003, starred: false, changedAt: 2000 }], [{ id: 11006, starred: true, changedAt: 1000 }, { id: 11003, starred: false, changedAt: 2000 }]],
        ['an older star does not undo the unstar', [{ id: 11003, starred: true, changedAt: 1500 }], [{ id: 11006, starred: true, changedAt: 1000 }, { id: 11003, starred: false, changedAt: 2000 }]],
        ['at the same instant a star wins', [{ id: 11003, starred: true, changedAt: 2000 }], [{ id: 11006, starred: true, changedAt: 1000 }, { id: 11003, starred: true, changedAt: 2000 }]],
        ['an event not sent keeps what it had', [{ id: 11007, starred: true, changedAt: 3000 }], [{ id: 11006, starred: true, changedAt: 1000 }, { id: 11003, starred: true, changedAt: 2000 }, { id: 11007, starred: true, changedAt: 3000 }]],
        [
          'the list comes in starring order, ties by id, not by id alone',
          [{ id: 11002, starred: true, changedAt: 4000 }, { id: 11001, starred: true, changedAt: 3000 }],
          [{ id: 11006, starred: true, changedAt: 1000 }, { id: 11003, starred: true, changedAt: 2000 }, { id: 11001, starred: true, changedAt: 3000 }, { id: 11007, starred: true, changedAt: 3000 }, { id: 11002, starred: true, changedAt: 4000 }],
        ],
      ];
      for (const [name, change, expected] of cases) {
        const answer = await put(mine, change);
        assert.deepEqual((answer.json as { favorites: FavoriteState[] }).favorites, expected, name);
        assert.deepEqual(await listOf(mine), expected, `${name}: as read again`);
      }
      assert.deepEqual(await listOf(theirs), [{ id: 11003, starred: false, changedAt: 9000 }], "the other visitor's list is untouched");

      const before = await listOf(mine);
      // Ids that are valid numbers but no events of convention 11 are treated differently from
      // malformed ones: they are skipped and the rest is stored, while a malformed entry refuses
      // the whole list. 12003 is an event of the other convention.
      const unknown = await put(mine, [
        { id: 999_999, starred: true, changedAt: 4000 },
        { id: 12003, starred: true, changedAt: 4000 },
        { id: 11008, starred: true, changedAt: 4000 },
      ]);
      assert.equal(unknown.status, 200, 'events the record never had are dropped, the rest taken');
      const known = [...before, { id: 11008, starred: true, changedAt: 4000 }];
      assert.deepEqual((unknown.json as { favorites: FavoriteState[] }).favorites, known);
      assert.deepEqual(await listOf(mine), known, 'neither an unknown id nor another convention\'s is stored');
      assert.equal((await put(mine, [], '/api/v2/convention/999/favorites')).status, 404);
    });

    test('the private calendar address serves the current stars with an ETag; a renewed address refuses the old one', async () => {
      const who = await servers.token(2);
      // Sends no Authorization header: the address itself gives access, without the visitor's
      // token. That is why renewing it has to stop the old one from working.
      const getCalendar = async (calendar: string, headers: Record<string, string> = {}) => {
        const response = await fetch(`${servers.apiUrl}${calendar}`, { headers });
        return { status: response.status, headers: response.headers, text: await response.text() };
      };
      const calendarPath = '/api/v2/convention/11/calendar';
      assert.equal((await call(calendarPath, { method: 'POST', token: null, body: {} })).status, 401);
      const first = await call(calendarPath, { method: 'POST', token: who, body: {} });
      assert.equal(first.status, 200);
      const address = new URL((first.json as { url: string }).url);
      assert.match(address.pathname, /^\/api\/v2\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);

      // Times from the current clock are newer than the small ones this visitor's list holds from
      // the test before, so both entries win the merge and 11006, starred there, is now unstarred.
      await put(who, [{ id: 11003, starred: true, changedAt: Date.now() }, { id: 11006, starred: false, changedAt: Date.now() }]);
      const served = await getCalendar(address.pathname);
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^text\/calendar; charset=utf-8/);
      assert.match(served.headers.get('cache-control') ?? '', /^private/);
      const uids: string[] = served.text.match(/^UID:.*$/gm) ?? [];
      assert.ok(uids.includes('UID:event-11003.convention-11@vantilo'), 'the starred event');
      assert.ok(!uids.includes('UID:event-11006.convention-11@vantilo'), 'not the unstarred one');
      assert.match(served.text, /^URL:http:\/\/127\.0\.0\.1:8081\/events\/11003\r$/m, "the event's page in the web app");
      const etag = served.headers.get('etag')!;
      assert.ok(etag);
      // If-None-Match is compared weakly, so the tag matches with or without `W/` and at any place
      // in a list, and `*` matches whatever version is current.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        assert.equal((await getCalendar(address.pathname, { 'if-none-match': ifNoneMatch })).status, 304, `unchanged, ${ifNoneMatch}: 304`);
      }

      await put(who, [{ id: 11007, starred: true, changedAt: Date.now() + 1 }]);
      const changed = await getCalendar(address.pathname, { 'if-none-match': etag });
      assert.equal(changed.status, 200, 'a new star changes the calendar');
      assert.notEqual(changed.headers.get('etag'), etag);

      const renewed = new URL(((await call(calendarPath, { method: 'POST', token: who, body: {} })).json as { url: string }).url);
      assert.notEqual(renewed.pathname, address.pathname);
      assert.equal((await getCalendar(address.pathname)).status, 404, 'the old address is revoked');
      assert.equal((await getCalendar(renewed.pathname)).status, 200);
      // The three are an address of the wrong length, one of the right length that was not handed
      // out, and one with encoded slashes. They get the same 404 as the revoked address, so the
      // status does not tell these cases apart.
      for (const path of ['/api/v2/calendar/short.ics', `/api/v2/calendar/${'a'.repeat(43)}.ics`, '/api/v2/calendar/..%2f..%2fetc']) {
        assert.equal((await getCalendar(path)).status, 404, path);
      }
      const rows = await servers.store.query<{ token_hash: string }>('SELECT token_hash FROM calendar_tokens');
      assert.ok(rows.every((row) => !renewed.pathname.includes(row.token_hash)), 'only the hash is stored');
    });

    test("for a web app that lists the conventions first (APP_LIST_MODE), each event's page names its convention", async (t) => {
      // Shares the issuer with the main servers, so the visitor's token is good here too, but it
      // keeps its own data in the spare folder.
      const api = await startApi({ port: 0, dataDir: spareDataDir, issuer: servers.issuer, appListMode: true });
      t.after(() => api.close());
      const who = await servers.token(2);
      const send = async (path: string, method: string, body?: unknown) => {
        const headers = { authorization: `Bearer ${who}`, 'content-type': 'application/json' };
        return fetch(`${api.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      };
      const starred = await send('/api/v2/convention/12/favorites', 'PUT', { favorites: [{ id: 12003, starred: true, changedAt: Date.now() }] });
      assert.equal(starred.status, 200);
      await starred.body?.cancel();
      const made = await send('/api/v2/convention/12/calendar', 'POST', {});
      const { url } = (await made.json()) as { url: string };
      // Only the path is taken from the returned address, and the request goes to where this API
      // listens. The link must hold `/c/12`; from the shared API the same kind of link is
      // `/events/11003` alone.
      const text = await (await fetch(`${api.url}${new URL(url).pathname}`)).text();
      assert.match(text, /^URL:http:\/\/127\.0\.0\.1:8081\/c\/12\/events\/12003\r$/m);
    });

    test('bad ids, bad entries and oversized lists are refused whole, and nothing of them is stored', async () => {
      const who = token;
      // Visitor 0 has no favourites before this test, which lets `kept` stand for the whole list
      // in the comparisons below.
      const kept = [{ id: 11003, starred: true, changedAt: 1000 }];
      assert.equal((await put(who, kept)).status, 200);
      // The valid entry comes first in the bad lists. An API that stored entries one by one and
      // stopped at the bad one would leave 11006 behind, and the comparison with `kept` would show
      // it.
      const good = { id: 11006, starred: true, changedAt: 2000 };
      const many = (count: number, from: number, starred = true) =>
        Array.from({ length: count }, (_unused, index) => ({ id: from + index, starred, changedAt: 5000 }));
      // A row given as a string is sent unchanged, since an object could not hold the same key
      // twice. In the merge row the list by itself is within the limit, but with the star already
      // stored it makes one too many. Its ids have to be events of the record, because ids the
      // record never had are dropped and could not fill the list.
      const cases: [string, unknown][] = [
        ['a list that is not one', { id: 1 }],
        ['an id of zero', [good, { id: 0, starred: true, changedAt: 1 }]],
        ['a negative id', [good, { id: -3, starred: true, changedAt: 1 }]],
        ['a fractional id', [good, { id: 1.5, starred: true, changedAt: 1 }]],
        ['an id as text', [good, { id: '11007', starred: true, changedAt: 1 }]],
        ['an id as SQL', [good, { id: '1; DROP TABLE favorites', starred: true, changedAt: 1 }]],
        ['an id past the safe integers', [good, { id: 2 ** 60, starred: true, changedAt: 1 }]],
        ['an id listed twice', [good, { ...good, starred: false }]],
        ['starred that is not true or false', [good, { id: 11007, starred: 1, changedAt: 1 }]],
        ['a time in the future', [good, { id: 11007, starred: true, changedAt: Date.now() + FAVORITE_CLOCK_SLACK_MS + 60_000 }]],
        ['a negative time', [good, { id: 11007, starred: true, changedAt: -1 }]],
        ['a time as text', [good, { id: 11007, starred: true, changedAt: '2027-06-04T10:00:00Z' }]],
        ['an entry that is no record', [good, null]],
        [`more than ${MAX_FAVORITES} stars in one list`, many(MAX_FAVORITES + 1, 1)],
        [`more than ${MAX_FAVORITES + MAX_KEPT_UNSTARS} entries in one list`, [...many(MAX_FAVORITES, 1), ...many(MAX_KEPT_UNSTARS + 1, 5000, false)]],
        [`a merge that would hold more than ${MAX_FAVORITES} stars`, many(MAX_FAVORITES, fillerIds.first)],
        // Sent as these bytes: a key given twice, the second one a good id.
        ['an id given twice in one entry', '{"favorites":[{"id":0,"id":11006,"starred":true,"changedAt":1}]}'],
        ['the list given twice', '{"favorites":[],"favorites":[{"id":11006,"starred":true,"changedAt":1}]}'],
      ];
      for (const [name, favorites] of cases) {
        const answer = typeof favorites === 'string' ? await call(path, { method: 'PUT', token: who, raw: favorites }) : await put(who, favorites);
        assert.equal(answer.status, 400, name);
        assert.equal(typeof (answer.json as { error: unknown }).error, 'string', name);
        assert.deepEqual(await listOf(who), kept, `${name}: nothing stored`);
      }
      // One less than the limit, plus the star on 11003 that is still stored, gives exactly
      // `MAX_FAVORITES`: the limit itself is accepted, while one more was refused above.
      assert.equal((await put(who, many(MAX_FAVORITES - 1, fillerIds.first))).status, 200, 'a list up to the limit is taken');
      assert.equal((await listOf(who)).length, MAX_FAVORITES);
      const notJson = await call(path, { method: 'PUT', token: who, raw: 'favorites=1', headers: { 'content-type': 'text/plain' } });
      assert.equal(notJson.status, 415);
    });
  });

  describe('refused requests', () => {
    test('missing, malformed, forged, expired and misaddressed tokens get 401 and change nothing', async () => {
      const now = Math.floor(Date.now() / 1000);
      // The provider-signed tokens differ from a good one in a single claim, so no other check can
      // explain their refusal. The Basic row carries a valid token under the wrong scheme. An
      // issue time 90 seconds ahead is refused here, and the one 30 seconds ahead at the end is
      // accepted.
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['the literal null', { authorization: 'Bearer null' }],
        ['not a token', { authorization: 'Bearer not.a.token' }],
        ['another scheme', { authorization: `Basic ${token}` }],
        ['signed with another key', { authorization: `Bearer ${await forgedToken()}` }],
        ['expired', { authorization: `Bearer ${await providerToken({ exp: now - 60 })}` }],
        ['without an expiry', { authorization: `Bearer ${await providerToken({ exp: null })}` }],
        ['without an issue time', { authorization: `Bearer ${await providerToken({ iat: null })}` }],
        ['issued beyond a minute in the future', { authorization: `Bearer ${await providerToken({ iat: now + 90 })}` }],
        ['without a subject', { authorization: `Bearer ${await providerToken({ sub: null })}` }],
        ['for another client', { authorization: `Bearer ${await providerToken({ aud: 'someoneelse000000000000000000000' })}` }],
        ['from another issuer', { authorization: `Bearer ${await providerToken({ iss: 'http://127.0.0.1:1' })}` }],
      ];
      const feedBefore = await feed();
      for (const [name, headers] of cases) {
        for (const [method, path] of [
          ['GET', '/api/v2/users'],
          ['POST', '/api/v2/users'],
          ['POST', '/api/v2/convention/11/add'],
          ['GET', '/api/v2/convention/11/favorites'],
          ['PUT', '/api/v2/convention/11/favorites'],
        ] as const) {
          // One body carries a field for each of the writes, so whichever address is tried would
          // have something to store if the token were let through. GET gets none, as `fetch`
          // throws on a GET with a body.
          const body = method === 'GET' ? undefined : { Text: 'sneaky', displayName: 'sneaky', favorites: [{ id: 11003, starred: true, changedAt: 1 }] };
          const answer = await call(path, { method, headers, body });
          assert.equal(answer.status, 401, `${name}: ${method} ${path}`);
          assert.equal(typeof (answer.json as { error: unknown }).error, 'string');
        }
      }
      assert.deepEqual(await feed(), feedBefore);
      assert.notEqual(((await call('/api/v2/users', { token })).json as { displayName: string }).displayName, 'sneaky');
      const skewed = await call('/api/v2/users', { token: await providerToken({ iat: now + 30 }) });
      assert.equal(skewed.status, 200, 'an issue time within the clock skew');
    });

    test('while the provider’s keys cannot be fetched, a token gets 503 rather than a sign-in prompt', async (t) => {
      const json = { 'content-type': 'application/json' };
      const keys = await (await fetch(`${servers.issuer}/jwks`)).text();
      // A replaceable function answers the key server's requests, so one server and one API can go
      // through the failures in turn. It replies alike on any path. The issuer given to the API is
      // this server's address, and the visitor's token is made with the same issuer.
      let answerKeys = (_response: ServerResponse): void => undefined;
      const keyServer = createServer((_request, response) => answerKeys(response));
      await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
      const issuer = `http://127.0.0.1:${(keyServer.address() as { port: number }).port}`;
      const api = await startApi({ port: 0, dataDir: spareDataDir, issuer, clientId });
      const logged: string[] = [];
      const original = console.error;
      // The log is collected for the checks at the end. `inspect` also writes out objects such as
      // errors, so a token held inside one would be seen. The hook below puts the original
      // function back, whether the test passes or not.
      console.error = (...values: unknown[]) => logged.push(values.map((value) => inspect(value)).join(' '));
      t.after(async () => {
        console.error = original;
        await api.close();
        keyServer.closeAllConnections();
        await new Promise((resolve) => keyServer.close(resolve));
      });

      // The four failures come before the good answer. Once keys have been fetched the API could
      // go on using them without asking again, and a failure after that would not be noticed. The
      // second row sends the right keys with status 500, so the status alone must be enough to
      // refuse them. The last row shows that a failure is not held against later requests.
      const cases: [string, (response: ServerResponse) => void, number][] = [
        ['the connection drops', (response) => response.socket?.destroy(), 503],
        ['an answer other than 200', (response) => response.writeHead(500, json).end(keys), 503],
        ['a body that is not JSON', (response) => response.writeHead(200, json).end('<html>'), 503],
        ['JSON that is not a key set', (response) => response.writeHead(200, json).end('{"keys": 7}'), 503],
        ['the keys again', (response) => response.writeHead(200, json).end(keys), 200],
      ];
      const visitorToken = await providerToken({ iss: issuer });
      for (const [name, answer, status] of cases) {
        answerKeys = answer;
        const response = await fetch(`${api.url}/api/v2/users`, { headers: { authorization: `Bearer ${visitorToken}` } });
        assert.equal(response.status, status, name);
        // This header would tell the client that its token was refused, though the API had no keys
        // to judge it by.
        assert.equal(response.headers.has('www-authenticate'), false, name);
        if (status === 503) assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string', name);
        else await response.body?.cancel();
      }
      assert.ok(!logged.some((line) => line.includes(visitorToken)), 'the token is never logged');
      assert.equal(logged.length, 4, 'one entry per failure');
      for (const line of logged) {
        assert.ok(!line.includes('\n'), `one line: ${line}`);
        assert.match(line, /answered 503: .*keys cannot be fetched.*: \S/, 'with its cause');
      }
    });

    test('bad input gets a JSON error and changes nothing', async () => {
      // The wrapper `{"Text":""}` adds 11 bytes to the limit, so the body is just over it. The 413
      // expected for it differs from the 400 for a text that is too long but still fits the size
      // limit.
      const big = JSON.stringify({ Text: 'x'.repeat(BODY_LIMIT_BYTES) });
      const cases: [string, string, CallInit, number][] = [
        ['record of an unknown convention', '/api/v2/convention/99', {}, 404],
        ['record with a non-numeric id', '/api/v2/convention/abc', {}, 404],
        ['feed of an unknown convention', '/api/v2/convention/99/feed', {}, 404],
        ['post to an unknown convention', '/api/v2/convention/99/add', { token, body: { Text: 'hi' } }, 404],
        ['address for an unknown convention', '/api/v2/convention/99/email', { body: { Text: 'a@b.example' } }, 404],
        ['post that is not JSON', '/api/v2/convention/11/add', { token, raw: '{"Text": "unfinished' }, 400],
        ['post without Text', '/api/v2/convention/11/add', { token, body: { text: 'lower case' } }, 400],
        ['post whose Text is a number', '/api/v2/convention/11/add', { token, body: { Text: 42 } }, 400],
        ['post that is an array', '/api/v2/convention/11/add', { token, body: ['Text'] }, 400],
        ['post with an empty body', '/api/v2/convention/11/add', { token, raw: '' , method: 'POST' }, 400],
        ['blank post', '/api/v2/convention/11/add', { token, body: { Text: '   ' } }, 400],
        ['post over the length limit', '/api/v2/convention/11/add', { token, body: { Text: 'x'.repeat(MAX_POST_LENGTH + 1) } }, 400],
        ['post over the size limit', '/api/v2/convention/11/add', { token, raw: big }, 413],
        ['address that is not JSON', '/api/v2/convention/11/email', { raw: 'a@b.example' }, 400],
        ['address without Text', '/api/v2/convention/11/email', { body: {} }, 400],
        ['address over the size limit', '/api/v2/convention/11/email', { raw: big }, 413],
        ['profile change that is not JSON', '/api/v2/users', { token, raw: 'displayName=x', method: 'POST' }, 400],
        ['profile change that is an array', '/api/v2/users', { token, body: [] }, 400],
        ['display name that is not a string', '/api/v2/users', { token, body: { displayName: 7 } }, 400],
        ['name that is not a string', '/api/v2/users', { token, body: { name: null } }, 400],
        ['empty display name', '/api/v2/users', { token, body: { displayName: ' ' } }, 400],
        ['display name over the limit', '/api/v2/users', { token, body: { displayName: 'x'.repeat(MAX_DISPLAY_NAME_LENGTH + 1) } }, 400],
        ['a NUL in a post', '/api/v2/convention/11/add', { token, body: { Text: 'a\u0000b' } }, 400],
        ['an escape character in a post', '/api/v2/convention/11/add', { token, body: { Text: 'red \u001b[31m text' } }, 400],
        ['a C1 control in a post', '/api/v2/convention/11/add', { token, body: { Text: 'next\u0085line' } }, 400],
        ['a NUL in a display name', '/api/v2/users', { token, body: { displayName: 'a\u0000b' } }, 400],
        ['a NUL in a name', '/api/v2/users', { token, body: { name: 'a\u0000b' } }, 400],
        ['a DEL in a name', '/api/v2/users', { token, body: { name: 'An\u007fsa' } }, 400],
        ['a line break in a display name', '/api/v2/users', { token, body: { displayName: 'two\nlines' } }, 400],
        ['a display name reversed by an override', '/api/v2/users', { token, body: { displayName: '\u202Enimda' } }, 400],
        ['a display name with an isolate', '/api/v2/users', { token, body: { displayName: 'Ansa\u2067x' } }, 400],
        ['a name with a right-to-left mark', '/api/v2/users', { token, body: { name: 'Ansa\u200f' } }, 400],
        ['a name with an Arabic letter mark', '/api/v2/users', { token, body: { name: 'Ansa\u061c' } }, 400],
        ['a post reversed by an override', '/api/v2/convention/11/add', { token, body: { Text: 'safe \u202Eexe.txt' } }, 400],
        ['a post of private-use characters', '/api/v2/convention/11/add', { token, body: { Text: '\ue000\uf8ff\u{F0000}' } }, 400],
        ['a post of noncharacters', '/api/v2/convention/11/add', { token, body: { Text: '\ufdd0\uffff\u{10FFFF}' } }, 400],
        ['a post of combining marks', '/api/v2/convention/11/add', { token, body: { Text: '\u0301\u0308\u20dd' } }, 400],
        ['a display name of combining marks', '/api/v2/users', { token, body: { displayName: '\u0301\u0301' } }, 400],
        ['a name of private-use characters', '/api/v2/users', { token, body: { name: '\ue000' } }, 400],
        ['a post with its text twice', '/api/v2/convention/11/add', { token, raw: '{"Text":"first","Text":"second"}' }, 400],
        ['a post with its text twice, once escaped', '/api/v2/convention/11/add', { token, raw: '{"Text":"first","\\u0054ext":"second"}' }, 400],
        ['a profile change with a key twice', '/api/v2/users', { token, raw: '{"displayName":"One","displayName":"Two"}' }, 400],
        ['an address with its text twice', '/api/v2/convention/11/email', { raw: '{"Text":"a@b.example","Text":"c@d.example"}' }, 400],
        ['an idempotency key with a space', '/api/v2/convention/11/add', { token, body: { Text: 'keyed' }, headers: { 'idempotency-key': 'a b' } }, 400],
        ['an idempotency key over 128 characters', '/api/v2/convention/11/add', { token, body: { Text: 'keyed' }, headers: { 'idempotency-key': 'k'.repeat(129) } }, 400],
        ['unknown address', '/api/v2/nothing', {}, 404],
      ];
      const feedBefore = await feed();
      const profileBefore = (await call('/api/v2/users', { token })).json;
      // The mailing list is read from the store directly, beside the running API, and compared
      // together with the feed and the profile after the whole table. A row that stored something
      // is thus noticed, though the comparison does not name the row.
      const storage = await servers.store.open();
      const emailsBefore = await storage.emails(11);
      for (const [name, path, init, status] of cases) {
        const answer = await call(path, init);
        assert.equal(answer.status, status, name);
        assert.equal(typeof (answer.json as { error: unknown }).error, 'string', name);
      }
      assert.deepEqual(await feed(), feedBefore);
      assert.deepEqual((await call('/api/v2/users', { token })).json, profileBefore);
      assert.deepEqual(await storage.emails(11), emailsBefore);
      await storage.close();
    });
  });

  describe('input hygiene', () => {
    // The count runs over both conventions, so an address on both lists gives 2. `Number` is
    // needed because the count may come back as text, as the row type allows.
    const emailRows = async (address: string) =>
      Number((await servers.store.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM emails WHERE address_key = ?', [addressKey(address)]))[0]!.n);

    test('the mailing list keeps plausible addresses only, trimmed, once per address and convention', async () => {
      const refused = ['', '   ', '<script>alert(1)</script>', 'deep', 'a b@c.example', 'a@b', 'a@@b.example', '@b.example', 'a@.example', 'a@b.', 'a@b.example\u200b', 'a\u0000b@c.example', 'a\u0007@b.example', 'a@b.exam\u007fple', 'a\u3164@b.example', `${'x'.repeat(311)}@b.example`];
      for (const text of refused) {
        assert.equal((await call('/api/v2/convention/11/email', { body: { Text: text } })).status, 400, JSON.stringify(text));
      }
      const first = await call('/api/v2/convention/11/email', { body: { Text: '  Ansa@Example.org \n' } });
      assert.deepEqual([first.status, first.json], [200, { conventionId: 11, email: 'Ansa@Example.org' }]);
      // A repeat gets the same 200 as a first entry, so the status does not show that an address
      // was already listed; the row count below does.
      for (const repeat of ['ansa@example.org', 'Ansa@Example.org']) {
        assert.equal((await call('/api/v2/convention/11/email', { body: { Text: repeat } })).status, 200, repeat);
      }
      assert.equal((await call('/api/v2/convention/12/email', { body: { Text: 'ansa@example.org' } })).status, 200);
      assert.equal(await emailRows('ansa@example.org'), 2, 'one row in each convention');
      const sameAddress: [string, string[]][] = [
        // the first form sent, then forms of the same address: other cases, composed or not
        ['ÄNNE@example.org', ['änne@example.org', 'A\u0308NNE@example.org', 'a\u0308nne@EXAMPLE.ORG']],
        ['jörg@example.org', ['jo\u0308rg@example.org', 'JÖRG@example.org', 'JO\u0308RG@example.org']],
        ['straße@example.org', ['STRASSE@example.org', 'strasse@example.org', 'STRAẞE@example.org']],
      ];
      const storage = await servers.store.open();
      for (const [first, repeats] of sameAddress) {
        const before = await storage.emails(11);
        for (const text of [first, ...repeats]) {
          assert.equal((await call('/api/v2/convention/11/email', { body: { Text: text } })).status, 200, text);
        }
        assert.deepEqual(await storage.emails(11), [...before, first], `${first}: one row for every form, kept as first sent`);
      }
      await storage.close();
      const longest = `${'x'.repeat(310)}@b.example`;
      assert.equal((await call('/api/v2/convention/11/email', { body: { Text: longest } })).status, 200, '320 characters');
    });

    test('every write whose Content-Type is not application/json is refused with 415 and stores nothing', async () => {
      const storage = await servers.store.open();
      const emailsBefore = await storage.emails(11);
      const feedBefore = await feed();
      const writes: [string, string][] = [
        ['/api/v2/convention/11/email', JSON.stringify({ Text: 'cross@site.example' })],
        ['/api/v2/convention/11/add', JSON.stringify({ Text: 'cross-site post' })],
        ['/api/v2/users', JSON.stringify({ displayName: 'cross-site' })],
      ];
      for (const [path, raw] of writes) {
        // `application/jsonp` begins like the accepted type, so a comparison by prefix would let
        // it in. For undefined the body is left out as well, because `fetch` would give a text
        // body the type `text/plain` by itself.
        for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/jsonp', undefined]) {
          const headers: Record<string, string> = { origin: appOrigin };
          if (type) headers['content-type'] = type;
          const answer = await fetch(`${servers.apiUrl}${path}`, { method: 'POST', headers: { ...headers, authorization: `Bearer ${token}` }, body: type ? raw : undefined });
          assert.equal(answer.status, 415, `${path} as ${type}`);
          assert.equal(typeof ((await answer.json()) as { error: unknown }).error, 'string');
        }
        const typed = await call(path, { token, raw, headers: { 'content-type': 'Application/JSON; charset=utf-8' } });
        assert.equal(typed.status, 200, `${path}: JSON with a charset, in any case`);
      }
      // Each path took one write, the typed one, after five refused ones. One new address is
      // expected, and one new post unless the feed was already at its limit, where its length
      // stays the same.
      assert.deepEqual(await storage.emails(11), [...emailsBefore, 'cross@site.example']);
      assert.equal((await feed()).length, Math.min(FEED_LIMIT, feedBefore.length + 1));
      await storage.close();
    });

    test('text that is not well-formed, blank-looking text and texts over a limit counted in characters are refused', async () => {
      const feedBefore = await feed();
      // This counts as one character towards the limits but is two UTF-16 units: 2,000 of them
      // have a `length` of 4,000 and are still accepted, so the limits cannot be checked with
      // `length`.
      const emoji = '\u{1F3AE}';
      // Lone surrogates are written as JSON escapes in `raw`, because real ones would be replaced
      // when the string is encoded as UTF-8 and would not reach the API. `path` is added to the
      // call for rows that change the profile; rows without it are posts.
      const cases: [string, CallInit & { path?: string }, number][] = [
        ['a lone high surrogate', { raw: '{"Text": "tilt \\ud800"}' }, 400],
        ['a lone low surrogate in a key', { raw: '{"Text": "ok", "\\udc00": 1}' }, 400],
        ['bytes that are not UTF-8', { raw: new Uint8Array([0x7b, 0x22, 0x54, 0x65, 0x78, 0x74, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]) }, 400],
        ['zero-width spaces', { body: { Text: '\u200b\u200b\u200b' } }, 400],
        ['no-break and ideographic spaces', { body: { Text: '\u00a0\u3000\u2007' } }, 400],
        ['a byte-order mark and word joiners', { body: { Text: '\ufeff\u2060 \u180e' } }, 400],
        ['Hangul fillers', { body: { Text: '\u3164\u115f\uffa0' } }, 400],
        ['a grapheme joiner and variation selectors', { body: { Text: '\u034f\ufe0f\u{e0100}' } }, 400],
        ['braille blanks', { body: { Text: '\u2800\u2800' } }, 400],
        ['control characters', { body: { Text: '\u0000\u0007\u007f\u0085' } }, 400],
        ['2,000 emoji', { body: { Text: emoji.repeat(2000) } }, 200],
        ['2,001 emoji', { body: { Text: emoji.repeat(2001) } }, 400],
        ['a display name of 100 emoji', { path: '/api/v2/users', body: { displayName: emoji.repeat(100) } }, 200],
        ['a display name of 101 emoji', { path: '/api/v2/users', body: { displayName: emoji.repeat(101) } }, 400],
        ['a display name of zero-width spaces', { path: '/api/v2/users', body: { displayName: '\u200b' } }, 400],
        ['a display name of Hangul fillers', { path: '/api/v2/users', body: { displayName: '\u3164\u3164' } }, 400],
        ['a display name of a braille blank and a control character', { path: '/api/v2/users', body: { displayName: '\u2800\u0001' } }, 400],
      ];
      for (const [name, init, status] of cases) {
        const answer = await call(init.path ?? '/api/v2/convention/11/add', { token, method: 'POST', ...init });
        assert.equal(answer.status, status, name);
        if (status === 200 && !init.path) assert.equal((answer.json as PostJson).text, emoji.repeat(2000), 'acknowledged as stored');
      }
      const posts = await feed();
      assert.equal(posts[0]!.text, emoji.repeat(2000), 'served exactly as acknowledged');
      // The one accepted post moves the earlier ones down by one. Had there been 50 before,
      // entries 1 to 49 must equal the former 0 to 48; the oldest is left out of the comparison,
      // as it may have dropped off a full feed.
      assert.deepEqual(posts.slice(1, feedBefore.length), feedBefore.slice(0, feedBefore.length - 1), 'nothing else stored');
    });

    test('writes past the throttle get 429 with Retry-After and write nothing; two processes on one store share the counts', async (t) => {
      // A window of some thirty years: the test never sees one end.
      const writeLimits = { windowSeconds: 1e9, perVisitor: 3, perAddress: 8, mailingListPerAddress: 2 };
      // Both APIs open the shared store, and `turn` sends each write to the other one. The first
      // visitor's six writes are thus three per process: with counts kept in each process, all six
      // would fit the limit of 3.
      const apis = await Promise.all([0, 1].map(() => startApi({ port: 0, ...servers.store.options, issuer: servers.issuer, writeLimits })));
      t.after(() => Promise.all(apis.map((api) => api.close())));
      const [mine, theirs] = [await servers.token(1), await servers.token(2)];
      let turn = 0;
      /** Each write through the other process than the one before. */
      const write = async (path: string, who: string | undefined, body: unknown, method = 'POST') => {
        const api = apis[turn++ % 2]!;
        const headers: Record<string, string> = { 'content-type': 'application/json', ...(who ? { authorization: `Bearer ${who}` } : {}) };
        const response = await fetch(`${api.url}${path}`, { method, headers, body: JSON.stringify(body) });
        return { status: response.status, retryAfter: response.headers.get('retry-after'), json: (await response.json()) as unknown };
      };
      const storage = await servers.store.open();
      t.after(() => storage.close());
      const state = async () => ({
        feed: await feed(),
        profile: (await call('/api/v2/users', { token: mine })).json,
        favorites: ((await call('/api/v2/convention/11/favorites', { token: mine })).json as { favorites: unknown }).favorites,
        emails: await storage.emails(11),
      });
      // The first six writes are one visitor's, three taken and three refused; then three
      // addresses are sent, of which two are taken. The last row comes from a visitor who has sent
      // nothing yet through these two APIs, so only the client address's total can refuse it. That
      // total must include refused writes: the five accepted ones alone would leave room under 8.
      const cases: [string, string, string | undefined, unknown, number][] = [
        // a write's name, its path, who sends it, its body, its status
        ['a first post', '/api/v2/convention/11/add', mine, { Text: 'one of three' }, 200],
        ['a profile change', '/api/v2/users', mine, { name: 'Throttled' }, 200],
        ['a favourites change', '/api/v2/convention/11/favorites', mine, { favorites: [{ id: 11010, starred: true, changedAt: 1 }] }, 200],
        ["a post past the visitor's limit", '/api/v2/convention/11/add', mine, { Text: 'one too many' }, 429],
        ["a profile change past the visitor's limit", '/api/v2/users', mine, { displayName: 'Too Many' }, 429],
        ["favourites past the visitor's limit", '/api/v2/convention/11/favorites', mine, { favorites: [{ id: 11011, starred: true, changedAt: 1 }] }, 429],
        ['an address', '/api/v2/convention/11/email', undefined, { Text: 'throttle-1@example.org' }, 200],
        ['another address', '/api/v2/convention/11/email', undefined, { Text: 'throttle-2@example.org' }, 200],
        ["an address past the mailing list's limit", '/api/v2/convention/11/email', undefined, { Text: 'throttle-3@example.org' }, 429],
        // The client address has made nine writes now, refused ones included.
        ["another visitor's post past the client address's limit", '/api/v2/convention/11/add', theirs, { Text: 'from the same address' }, 429],
      ];
      for (const [name, path, who, body, status] of cases) {
        const before = await state();
        const answer = await write(path, who, body, path.endsWith('/favorites') ? 'PUT' : 'POST');
        assert.equal(answer.status, status, name);
        if (status !== 429) continue;
        assert.match(answer.retryAfter ?? '', /^[1-9]\d*$/, `${name}: Retry-After in whole seconds`);
        assert.ok(Number(answer.retryAfter) <= writeLimits.windowSeconds, name);
        assert.equal(typeof (answer.json as { error: unknown }).error, 'string', name);
        assert.deepEqual(await state(), before, `${name}: nothing written`);
      }
    });

    test('a refused request of a first-time visitor leaves no profile behind', async () => {
      // Visitor 2 has stored favourites and asked for calendar addresses in earlier tests, and had
      // a post refused by the throttle; none of that may create a profile row. An accepted post by
      // this visitor in an earlier test would make the first count fail.
      const newcomer = await servers.token(2);
      const subject = demoAccounts()[2]!.username;
      const profiles = async () =>
        Number((await servers.store.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM profiles WHERE subject = ?', [subject]))[0]!.n);
      const refused: [string, unknown][] = [
        ['/api/v2/convention/11/add', { Text: '' }],
        ['/api/v2/convention/11/add', { Text: 'x'.repeat(MAX_POST_LENGTH + 1) }],
        ['/api/v2/users', { displayName: ' ' }],
        ['/api/v2/users', { name: 7 }],
        ['/api/v2/convention/11/add', { Text: 'a\u0000b' }],
        ['/api/v2/users', { displayName: 'a\u0000b' }],
        ['/api/v2/users', { name: 'a\u0000b' }],
        ['/api/v2/users', { displayName: '\u202Enimda' }],
        ['/api/v2/convention/11/add', { Text: '\ue000' }],
        // Sent as these bytes: a key given twice.
        ['/api/v2/convention/11/add', '{"Text":"once","Text":"twice"}'],
      ];
      for (const [path, body] of refused) {
        const sent = typeof body === 'string' ? { raw: body } : { body };
        assert.equal((await call(path, { token: newcomer, ...sent })).status, 400, `${path} ${JSON.stringify(body)}`);
        assert.equal(await profiles(), 0, `${path} ${JSON.stringify(body)}`);
      }
      assert.equal((await call('/api/v2/convention/11/add', { token: newcomer, body: { Text: 'hello' } })).status, 200);
      assert.equal(await profiles(), 1);
    });

    test('a request that does not arrive within its time-out is answered 408 and closed', async (t) => {
      const api = await startApi({ port: 0, dataDir: spareDataDir, issuer: servers.issuer, timeouts: shortTimeouts });
      t.after(() => api.close());
      await assertLateRequestsClosed(api.url, '/api/v2/convention/11/add');
    });

    test("errors found before a route runs, and answers during shutdown, are in the API's JSON shape", async (t) => {
      const json = /^application\/json/;
      // These fail while the address or the headers are being read, before a route's own code
      // could shape the answer. The 20,000-character header is above Node's default limit of 16
      // KiB for a request's headers. `rawGet` passes the address on as written.
      const viaHttp: [string, string, Record<string, string>, number][] = [
        ['a broken percent sequence', '/api/v2/convention/%E0%A4%A', {}, 400],
        ['a lone percent sign', '/api/v2/convention/%', {}, 400],
        ['an over-long id', `/api/v2/convention/${'1'.repeat(150)}`, {}, 414],
        ['headers over the limit', '/api/v2/conventions', { 'x-filler': 'x'.repeat(20000) }, 431],
      ];
      for (const [name, path, headers, status] of viaHttp) {
        const answer = await rawGet(path, headers);
        assert.equal(answer.status, status, name);
        assert.match(answer.headers['content-type'] ?? '', json, name);
        assert.equal(typeof (JSON.parse(answer.body.toString('utf8')) as { error: unknown }).error, 'string', name);
      }
      // An HTTP client would not send this line, so the bytes go out on a plain connection. The
      // last pattern is tied to the end of the answer, which also shows that nothing follows the
      // JSON.
      const garbled = await rawExchange('NOT A REQUEST\r\n\r\n');
      assert.match(garbled, /^HTTP\/1\.1 400 /);
      assert.match(garbled, /content-type: application\/json/i);
      assert.match(garbled, /\{"error":"[^"]+"\}$/);

      const preflight = await fetch(`${servers.apiUrl}/api/v2/convention/11/add`, { method: 'OPTIONS', headers: { origin: appOrigin } });
      assert.equal(preflight.status, 400, 'a preflight without its method');
      assert.match(preflight.headers.get('content-type') ?? '', json);
      assert.equal(typeof ((await preflight.json()) as { error: unknown }).error, 'string');

      // A request arriving while the API closes, on a connection held open by one still being answered:
      // that one waits for the provider's keys, which come only once closing has started.
      const keys = await (await fetch(`${servers.issuer}/jwks`)).text();
      // The placeholder is replaced at once, as a promise runs its executor during construction.
      // `asked` then resolves with the key server's open response, which the test holds until it
      // chooses to answer.
      let keysAsked = (_response: ServerResponse): void => undefined;
      const asked = new Promise<ServerResponse>((resolve) => (keysAsked = resolve));
      const keyServer = createServer((_request, response) => keysAsked(response));
      await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
      t.after(() => new Promise((resolve) => keyServer.close(resolve)));
      const issuer = `http://127.0.0.1:${(keyServer.address() as { port: number }).port}`;
      const closingApi = await startApi({ port: 0, dataDir: spareDataDir, issuer, clientId });
      const socket = connect(closingApi.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      const ended = new Promise((resolve) => socket.once('close', resolve));
      // This first request keeps the connection busy: its token needs the keys, so it cannot be
      // answered before the test releases them. Closing starts while it waits, and the second
      // request is then written to the same socket. The keys are sent last; if they came earlier,
      // the first answer could end the connection before the second request was read.
      socket.write(`GET /api/v2/users HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${await providerToken({ iss: issuer })}\r\n\r\n`);
      const keyAnswer = await asked;
      const closed = closingApi.close();
      socket.write('GET /api/v2/conventions HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // One turn of the event loop gives the API a chance to read the second request before the
      // keys are sent.
      await new Promise((resolve) => setImmediate(resolve));
      keyAnswer.writeHead(200, { 'content-type': 'application/json' }).end(keys);
      await Promise.all([ended, closed]);
      // Both answers arrive on one stream, in the order of their requests. The lookahead splits in
      // front of each status line and keeps it, so the last part is the answer to the second
      // request.
      const during = Buffer.concat(chunks).toString('utf8').split(/(?=HTTP\/1\.1 )/).at(-1) ?? '';
      assert.match(during, /^HTTP\/1\.1 503 /, 'during shutdown');
      assert.match(during, /content-type: application\/json/i, 'during shutdown');
      assert.match(during, /\r\n\r\n\{"error":"[^"]+"\}$/, "during shutdown: the API's shape, not the framework's");
    });
  });

  describe('CORS', () => {
    test('only the configured origin is answered, never every origin', async () => {
      const cases: [string, string | null][] = [
        [appOrigin, appOrigin],
        ['http://localhost:8081', 'http://localhost:8081'],
        // The development server of `npm run web`.
        ['http://127.0.0.1:8084', 'http://127.0.0.1:8084'],
        ['http://127.0.0.1:9999', null],
        ['https://evil.example', null],
      ];
      for (const [origin, allowed] of cases) {
        const simple = await call('/api/v2/convention/11/feed', { headers: { origin } });
        assert.equal(simple.headers.get('access-control-allow-origin'), allowed, origin);
        // Vary is required for refused origins too: a cache that kept an answer without it could
        // hand one origin's headers to another.
        assert.match(simple.headers.get('vary') ?? '', /Origin/);

        const preflight = await fetch(`${servers.apiUrl}/api/v2/convention/11/add`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
        });
        assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, `preflight from ${origin}`);
        if (allowed) {
          assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /If-None-Match/, 'the feed poll may send its ETag');
          assert.match(simple.headers.get('access-control-expose-headers') ?? '', /ETag/, 'the app may read the ETag');
          const unchanged = await call('/api/v2/convention/11/feed', { headers: { origin, 'if-none-match': simple.headers.get('etag')! } });
          assert.equal(unchanged.status, 304);
          assert.equal(unchanged.headers.get('access-control-allow-origin'), origin, 'a 304 is readable cross-origin too');
          assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
          assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
          assert.deepEqual((preflight.headers.get('access-control-allow-methods') ?? '').split(/, */).sort(), ['DELETE', 'GET', 'OPTIONS', 'POST', 'PUT']);
        }
      }
    });
  });

  describe('CORS settings', () => {
    test('anything but a list of http(s) origins stops the start, naming CORS_ORIGIN', async () => {
      const refused = ['*', 'null', '127.0.0.1:8081', 'file:///app', 'ws://127.0.0.1:8081', 'http://127.0.0.1:8081/app'];
      for (const entry of refused) {
        // A valid origin stands first, so one bad entry has to stop the start; quietly skipping it
        // would leave the API running with a shorter list than was asked for. Returning true tells
        // `assert.rejects` that the error is the expected one.
        await assert.rejects(startApi({ port: 0, dataDir: spareDataDir, corsOrigins: [appOrigin, entry] }), (error: Error) => {
          assert.match(error.message, /CORS_ORIGIN/, entry);
          assert.ok(error.message.includes(`"${entry}"`), entry);
          return true;
        });
      }
      const saved = process.env.CORS_ORIGIN;
      process.env.CORS_ORIGIN = `${appOrigin}, *`;
      try {
        await assert.rejects(startApi({ port: 0, dataDir: spareDataDir }), /CORS_ORIGIN.*"\*"/);
      } finally {
        // Assigning undefined to `process.env` would store the text `undefined`, so a variable
        // that was not set before has to be deleted. Left behind, that text could stop later tests
        // that start an API without `corsOrigins`.
        if (saved === undefined) delete process.env.CORS_ORIGIN;
        else process.env.CORS_ORIGIN = saved;
      }
    });

    test("a web app address (APP_URL) that is not http(s) stops the start, naming it", async () => {
      // The three fail differently: the first has no scheme, the second has one other than
      // http(s), and the third names no host.
      for (const appUrl of ['127.0.0.1:8081', 'vantilo://events', 'http://']) {
        await assert.rejects(startApi({ port: 0, dataDir: spareDataDir, appUrl }), /APP_URL/, appUrl);
      }
    });

    test('APP_LIST_MODE that is not 1, 0, true or false stops the start, naming it', async () => {
      const saved = process.env.APP_LIST_MODE;
      process.env.APP_LIST_MODE = 'yes';
      try {
        await assert.rejects(startApi({ port: 0, dataDir: spareDataDir }), /APP_LIST_MODE.*"yes"/);
      } finally {
        if (saved === undefined) delete process.env.APP_LIST_MODE;
        else process.env.APP_LIST_MODE = saved;
      }
    });

    test('time-outs that are not whole milliseconds, or headers allowed longer than the request, stop the start, naming them', async () => {
      const cases: [Record<string, string>, RegExp][] = [
        [{ REQUEST_TIMEOUT_MS: '1.5' }, /REQUEST_TIMEOUT_MS must be a whole number of at least 1, got "1.5"/],
        [{ KEEP_ALIVE_TIMEOUT_MS: '0' }, /KEEP_ALIVE_TIMEOUT_MS must be a whole number of at least 1/],
        [{ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' }, /HEADERS_TIMEOUT_MS \(6000\) may not be longer than REQUEST_TIMEOUT_MS \(5000\)/],
        [{ DRAIN_TIMEOUT_MS: 'soon' }, /DRAIN_TIMEOUT_MS must be a whole number/],
      ];
      for (const [environment, refusal] of cases) {
        // Earlier values are recorded before the assignment and put back after each row, so a
        // row's variables do not reach the next. The third row needs both of its settings: 6000
        // for the headers is a valid number by itself and is refused only against the request's
        // 5000.
        const saved = Object.keys(environment).map((name) => [name, process.env[name]] as const);
        Object.assign(process.env, environment);
        try {
          await assert.rejects(startApi({ port: 0, dataDir: spareDataDir }), refusal);
        } finally {
          for (const [name, value] of saved) {
            if (value === undefined) delete process.env[name];
            else process.env[name] = value;
          }
        }
      }
    });

    test('an origin written with a trailing slash or in capitals still matches', async (t) => {
      const api = await startApi({ port: 0, dataDir: spareDataDir, corsOrigins: [`${appOrigin}/`, 'HTTP://LOCALHOST:8081'] });
      t.after(() => api.close());
      // Browsers send an origin in lower case and without a closing slash. The configured
      // spellings must be brought to that form, and the answer must repeat the origin as the
      // browser sent it.
      for (const origin of [appOrigin, 'http://localhost:8081']) {
        const response = await fetch(`${api.url}/api/v2/conventions`, { headers: { origin } });
        assert.equal(response.headers.get('access-control-allow-origin'), origin);
        await response.body?.cancel();
      }
    });
  });

  describe('restarts', () => {
    test('posts, addresses and profiles survive a restart of both servers, and old tokens stay valid', async () => {
      assert.equal((await call('/api/v2/convention/12/add', { token, body: { Text: 'before the restart' } })).status, 200);
      assert.equal((await call('/api/v2/convention/12/email', { body: { Text: 'keep@me.example' } })).status, 200);
      assert.equal((await call('/api/v2/users', { token, body: { displayName: 'Flipper Queen' } })).status, 200);

      // Both servers are restarted between writing and reading, so what is read back cannot come
      // from their memory. The old token is accepted only if the provider still has the same
      // signing key afterwards.
      await servers.restartIdp();
      await servers.restartApi();

      const posts = await feed(12);
      assert.equal(posts[0]!.text, 'before the restart');
      const profile = await call('/api/v2/users', { token });
      assert.equal(profile.status, 200, 'a token from before the restart is still accepted');
      assert.equal((profile.json as { displayName: string }).displayName, 'Flipper Queen');
      const storage = await servers.store.open();
      assert.ok((await storage.emails(12)).includes('keep@me.example'));
      await storage.close();
    });

    test('the files the servers keep in the data folder are readable by their owner only', async () => {
      const files = readdirSync(servers.dataDir);
      // The `-wal` files are SQLite's write-ahead logs, which can hold recent data and so need the
      // same permissions as the databases. The store's own database is expected only for the
      // `sqlite` kind, while the provider's state file and its log are expected with each kind.
      const expected = [signingKeyFile, stateFile, `${stateFile}-wal`, ...(kind === 'sqlite' ? [SQLITE_FILE, `${SQLITE_FILE}-wal`] : [])];
      for (const name of expected) assert.ok(files.includes(name), `${name} in ${files.join(', ')}`);
      // The mask drops the file-type bits from `mode` and leaves the permissions: `600` in octal
      // is read and write for the owner and nothing for others. The loop covers every file found
      // in the folder, beyond the expected names.
      for (const name of files) assert.equal((statSync(join(servers.dataDir, name)).mode & 0o777).toString(8), '600', name);
    });
  });
});
