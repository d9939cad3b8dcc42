/*
 * Runs the identity provider over real HTTP on loopback ports and checks sign-in, claims, page
 * policy, CORS, size limits, throttling and restart. `before` starts one shared provider, and
 * `signInPage` and `postForm` carry a visitor through it: the page, its cookies and its URL go
 * from the first to the second, and `submit` joins both for one attempt with fresh cookies. Failed
 * sign-ins are counted per running provider, so tests that lock accounts, shorten time-outs or
 * restart start their own and leave the shared one usable. Some tests replace `console` methods or
 * environment variables for the whole process and must put them back before they assert.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';
import * as openid from 'openid-client';

import { FORM_LIMIT_BYTES, SCOPE, startIdp, type IdpOptions, type RunningIdp } from '.';
import { assertLateRequestsClosed, shortTimeouts } from '../testing/rawHttp';
import { authorizationUrl, Cookies, demoAccounts, follow, pkcePair, signIn } from '../testing/signIn';
import { loadAccounts } from './accounts';

/**
 * Written bare, without a closing "/". The provider registers both forms and sends the browser
 * back to the one with "/", so checks on a return address use `startsWith`.
 */
const appOrigin = 'http://127.0.0.1:18181';
/**
 * Must be an account without roles or conventions: the claims test uses it as the plain visitor.
 */
const account = demoAccounts()[0]!;

describe('the development identity provider', () => {
  let idp: RunningIdp;
  let dataDir: string;

  // Port 0 takes any free port, so tests read the real address from `idp.issuer`. The 600 seconds
  // are what the first test expects between `iat` and `exp`.
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vantilo-idp-'));
    idp = await startIdp({ port: 0, dataDir, redirectUris: [appOrigin], corsOrigins: [appOrigin], tokenTtlSeconds: 600 });
  });
  // The provider closes first because its stored state lives in `dataDir`; only then may the
  // directory go.
  after(async () => {
    await idp.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Opens the sign-in page for an authorization request; answers the page and where it stands. */
  async function signInPage(redirectUri = appOrigin, at: RunningIdp = idp, cookies = new Cookies()) {
    // The provider requires PKCE of every authorization, so a challenge is sent even here. The
    // verifier is dropped, so a code won through this page cannot be exchanged; tests that need
    // tokens use `signIn` or the library.
    const { challenge } = pkcePair();
    const url = authorizationUrl({ issuer: at.issuer, username: '', password: '', redirectUri, state: 'abc', challenge });
    // The jar is filled on the way and must go along with the form, since the provider finds the
    // open sign-in by its cookie. A jar from an earlier sign-in brings its session too, which the
    // restart test relies on.
    const page = await follow(url, at.issuer, cookies);
    return { ...page, cookies };
  }

  /** Posts the sign-in form of an open page; follows the redirects while they stay at the provider. */
  async function postForm(page: { response: Response; url: string; cookies: Cookies }, fields: Record<string, string>) {
    // The form's target holds the id of this one sign-in, so it is read from the page, not built.
    // This uses up the response body: a page can be posted once, and a response without the form
    // throws here.
    const action = /action="([^"]+\/login)"/.exec(await page.response.text())![1]!;
    return follow(new URL(action, page.url).href, new URL(page.url).origin, page.cookies, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Submits the sign-in form of a fresh page; answers the answer, and where a redirect out of the provider leads. */
  async function submit(at: RunningIdp, fields: Record<string, string>) {
    // Each attempt gets a new cookie jar, yet failures still add up, because the throttle counts
    // by user name and address and not by session.
    const answer = await postForm(await signInPage(appOrigin, at), fields);
    const text = answer.url.startsWith(at.issuer) ? await answer.response.text() : '';
    return { status: answer.response.status, url: answer.url, text, headers: answer.response.headers };
  }

  /** A provider of its own, for tests that lock accounts or restart it. */
  async function ownIdp(t: { after(fn: () => Promise<void>): void }, options: IdpOptions = {}) {
    // `options` is spread last, so a test can replace any of these settings, the redirect
    // addresses and directory included.
    const own = await startIdp({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'vantilo-idp-')), redirectUris: [appOrigin], corsOrigins: [appOrigin], ...options });
    // Registered with the test itself, so the provider is closed even when an assertion fails; a
    // server left listening would keep the process alive.
    t.after(() => own.close());
    return own;
  }

  test('gives an ID token with the account claims, the nonce, and the configured lifetime', async () => {
    const tokens = await signIn({
      issuer: idp.issuer,
      username: account.username,
      password: account.password,
      redirectUri: appOrigin,
      nonce: 'n-0S6_WzA2Mj',
    });
    // Only decodes the token; the signature is not verified here.
    const claims = decodeJwt(tokens.id_token);
    assert.equal(claims.iss, idp.issuer);
    assert.equal(claims.sub, account.username);
    assert.equal(claims.nonce, 'n-0S6_WzA2Mj');
    assert.deepEqual([claims.name, claims.nickname, claims.email], [account.name, account.nickname, account.email]);
    assert.equal(claims.exp! - claims.iat!, 600);
  });

  test("an organiser's ID token and user info carry the role and the conventions; a visitor's carry neither", async () => {
    // `undefined` stands for a claim that is absent: the provider leaves out a member the account
    // does not have, and does not send an empty list.
    const cases: [string, unknown, unknown][] = [
      ['orvo', ['organiser'], [11]],
      [account.username, undefined, undefined],
    ];
    for (const [username, roles, conventions] of cases) {
      const { password } = demoAccounts().find((each) => each.username === username)!;
      const tokens = await signIn({ issuer: idp.issuer, username, password, redirectUri: appOrigin });
      const claims = decodeJwt(tokens.id_token);
      // The ID token carries the profile claims directly because the provider runs with
      // `conformIdTokenClaims` off; the organiser API reads them there.
      assert.deepEqual([claims.roles, claims.organiser_conventions], [roles, conventions], `${username}: ID token`);
      const info = (await (await fetch(`${idp.issuer}/me`, { headers: { authorization: `Bearer ${tokens.access_token}` } })).json()) as Record<string, unknown>;
      assert.deepEqual([info.roles, info.organiser_conventions], [roles, conventions], `${username}: user info`);
    }
  });

  test('an accounts file with malformed roles or conventions stops the start, saying which account', () => {
    const file = join(dataDir, 'accounts-bad.json');
    const base = { username: 'x', password: 'p', name: 'X', nickname: 'X', email: 'x@x.example' };
    // The last column is the expected error, or `undefined` when the file must load. `[1.5]` is an
    // array of numbers but fails `Number.isSafeInteger`, and `['']` fails the non-empty check;
    // both patterns also require the index `accounts[0]` in the message.
    const cases: [string, Record<string, unknown>, RegExp | undefined][] = [
      ['roles as text', { roles: 'organiser' }, /accounts\[0\] "roles"/],
      ['an empty role', { roles: [''] }, /accounts\[0\] "roles"/],
      ['conventions as text', { organiserConventions: ['11'] }, /accounts\[0\] "organiserConventions"/],
      ['a fractional convention', { organiserConventions: [1.5] }, /accounts\[0\] "organiserConventions"/],
      ['both well formed', { roles: ['organiser'], organiserConventions: [11, 12] }, undefined],
    ];
    for (const [name, extra, fault] of cases) {
      writeFileSync(file, JSON.stringify({ accounts: [{ ...base, ...extra }] }));
      if (fault) assert.throws(() => loadAccounts(file), fault, name);
      else assert.deepEqual(loadAccounts(file), [{ ...base, ...extra }], name);
    }
  });

  test('refuses a redirect address other than the app’s, without redirecting there', async () => {
    const { response, url } = await signInPage('http://127.0.0.1:9/elsewhere');
    assert.equal(response.status, 400);
    // The final address is still the provider's, which shows the error was not delivered to the
    // unregistered one.
    assert.ok(url.startsWith(idp.issuer));
  });

  test('a wrong password shows the page again with its message and gives no code', async () => {
    // The one counted failure at the shared provider. Five from the same address would lock it for
    // every account, so further wrong guesses belong in a test with `ownIdp`.
    const again = await postForm(await signInPage(), { username: account.username, password: 'not-the-password' });
    assert.equal(again.response.status, 200);
    assert.match(await again.response.text(), /Wrong username or password\./);
    assert.ok(again.url.startsWith(idp.issuer));
  });

  test('warns once at start while the built-in cookie key is in use, without printing a key', async () => {
    const saved = process.env.IDP_COOKIE_KEYS;
    // The second value holds only a separator and blanks: it yields no keys, so it must warn like
    // an unset variable.
    const cases: [string | undefined, number][] = [[undefined, 1], [' , ', 1], ['a-key-of-our-own', 0]];
    // Unsetting needs `delete`, because assigning `undefined` to a member of `process.env` stores
    // the text "undefined".
    for (const [value, warnings] of cases) {
      if (value === undefined) delete process.env.IDP_COOKIE_KEYS;
      else process.env.IDP_COOKIE_KEYS = value;
      const lines: string[] = [];
      const original = console.warn;
      console.warn = (...values: unknown[]) => lines.push(values.join(' '));
      try {
        await (await startIdp({ port: 0, dataDir })).close();
      } finally {
        // Restored before the assertions below, and also when the start fails, so later tests see
        // the real console and environment.
        console.warn = original;
        if (saved === undefined) delete process.env.IDP_COOKIE_KEYS;
        else process.env.IDP_COOKIE_KEYS = saved;
      }
      assert.equal(lines.filter((line) => line.includes('IDP_COOKIE_KEYS')).length, warnings, `IDP_COOKIE_KEYS=${value}`);
      for (const line of lines) assert.ok(!/development-cookie-key|a-key-of-our-own/.test(line), line);
    }
  });

  test('every page of the provider, its error pages too, runs no scripts but its own self-submitting one, may only post to the provider and back to the app, and cannot be framed', async () => {
    const { response: page } = await signInPage();
    // Redirects are not followed, so the status and headers checked are those of the provider's
    // own answer.
    const get = (path: string) => fetch(`${idp.issuer}${path}`, { redirect: 'manual' });
    const cases: [string, Response, number][] = [
      ['the sign-in page', page, 200],
      ['a sign-in that has expired', await get('/interaction/unknown'), 400],
      ['an authorization for an unknown client', await get(`/auth?client_id=unknown&response_type=code&scope=openid&redirect_uri=${encodeURIComponent(appOrigin)}`), 400],
      ['an authorization to another address', (await signInPage('http://127.0.0.1:9/elsewhere')).response, 400],
      ['an unknown path', await get('/nothing'), 404],
      ['the sign-out page', await get('/session/end'), 200],
    ];
    for (const [name, response, status] of cases) {
      assert.equal(response.status, status, name);
      // A page of the provider's that submits itself (sign-out) adds the hash of that one script.
      const policy = (response.headers.get('content-security-policy') ?? '').replace(/ 'sha256-[\w+/=]+'/g, '').replace(/;(?! )/g, '; ');
      // The app's origin appears once although it is registered with and without its "/", because
      // the policy collects origins in a set.
      assert.equal(policy, `default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigin}; frame-ancestors 'none'`, name);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', name);
      // An unread body would hold its connection open, so it is dropped.
      await response.body?.cancel();
    }
  });

  // In the bare case the authorization names the address without "/", but the library exchanges
  // the code with it. The provider compares the two as text, so this passes only because both
  // requests are first brought to the parsed form.
  for (const [form, redirectUri] of [
    ['with its "/"', new URL(appOrigin).href],
    ['bare', appOrigin],
  ] as const) {
    test(`a certified relying-party library signs in with the app origin ${form} as its return address`, async () => {
      // The client id must equal the one the provider resolves, as `before` passes none. The
      // library refuses plain http unless `allowInsecureRequests` is given.
      const config = await openid.discovery(new URL(idp.issuer), 'vantilodemo000000000000000000001', undefined, openid.None(), {
        execute: [openid.allowInsecureRequests],
      });
      const verifier = openid.randomPKCECodeVerifier();
      const state = openid.randomState();
      const nonce = openid.randomNonce();
      const url = openid.buildAuthorizationUrl(config, {
        // The code is exchanged with the address rebuilt from the callback, which standard URL handling writes with its "/".
        redirect_uri: redirectUri,
        scope: SCOPE,
        code_challenge: await openid.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
        state,
        nonce,
      });
      const cookies = new Cookies();
      // Has the shape `signInPage` returns, so `postForm` accepts it, but starts from the
      // library's own URL.
      const page = { ...(await follow(url.href, idp.issuer, cookies)), cookies };
      const back = await postForm(page, { username: account.username, password: account.password });
      assert.ok(back.url.startsWith(`${appOrigin}/?`), back.url);
      // The library itself checks `state` and `nonce` and sends the verifier, so a mismatch in any
      // of them rejects here.
      const tokens = await openid.authorizationCodeGrant(config, new URL(back.url), {
        pkceCodeVerifier: verifier,
        expectedState: state,
        expectedNonce: nonce,
      });
      assert.equal(tokens.claims()?.sub, account.username);
      assert.equal(tokens.claims()?.nickname, account.nickname);
    });
  }

  test('token preflights, discovery, keys and user info are readable by the app origins only', async () => {
    // `null` is what `headers.get` gives for a missing header. The last origin differs from the
    // app's only in its port, which is enough to be another origin.
    const cases: [string, string | null][] = [
      [appOrigin, appOrigin],
      ['http://evil.example', null],
      ['http://127.0.0.1:9999', null],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await fetch(`${idp.issuer}/token`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, origin);
      assert.equal(preflight.ok, allowed !== null, origin);
      await preflight.body?.cancel();
      for (const path of ['/.well-known/openid-configuration', '/jwks', '/me']) {
        // Node's `fetch` does not enforce CORS, so the headers can be read for refused origins
        // too. The token is invalid on purpose: `/me` answers with an error, and that must follow
        // the same origin rule.
        const answer = await fetch(`${idp.issuer}${path}`, { headers: { origin, authorization: 'Bearer not-a-token' } });
        assert.equal(answer.headers.get('access-control-allow-origin'), allowed, `${path} from ${origin}`);
        await answer.body?.cancel();
      }
    }
  });

  test('a request that does not arrive within its time-out is answered 408 and closed', async (t) => {
    const own = await ownIdp(t, { timeouts: shortTimeouts });
    await assertLateRequestsClosed(own.issuer, '/token', 'application/x-www-form-urlencoded');
  });

  test('a sign-in form over the size limit is answered 413 with the page and its message, a code exchange with an OAuth error', async () => {
    // The password alone is 8193 bytes in the first case and 204800 in the second. Both stay below
    // the 1 MiB drain limit, so the body is read to its end before the answer.
    for (const size of [FORM_LIMIT_BYTES + 1, 200 * 1024]) {
      const answer = await submit(idp, { username: account.username, password: 'x'.repeat(size) });
      assert.equal(answer.status, 413, `${size} bytes`);
      assert.match(answer.text, /role="alert">The sign-in form was too large/);
    }
    // The 65536-byte code passes the 56 KiB (57344-byte) limit for forms with a redirect address,
    // so the request is refused before the provider library sees it.
    const token = await fetch(`${idp.issuer}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', code: 'x'.repeat(64 * 1024), redirect_uri: appOrigin }).toString(),
    });
    assert.equal(token.status, 413, 'a code exchange over its limit');
    assert.equal(((await token.json()) as { error: string }).error, 'invalid_request');
  });

  test('five wrong passwords lock the account, and the right one works once the lock has passed', async (t) => {
    let clock = Date.now();
    const own = await ownIdp(t, { now: () => clock });
    // The attempts fall at 0, 5, 10, 15 and 20 seconds of the test's clock. The fifth still gets
    // the ordinary answer, because the wait is looked up before its failure is counted.
    for (let i = 0; i < 5; i++) {
      const wrong = await submit(own, { username: account.username, password: `guess ${i}` });
      assert.equal(wrong.status, 200);
      assert.match(wrong.text, /Wrong username or password\./);
      clock += 5000;
    }
    // The throttle is asked before the password is checked, so the right password is refused as
    // well.
    const locked = await submit(own, { username: account.username.toUpperCase(), password: account.password });
    assert.equal(locked.status, 429, 'the right password waits too, in any case of the name');
    assert.match(locked.text, /Too many failed sign-ins\. Try again in \d+ seconds\./);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);

    // Moves only the throttle's clock, so the lock passes without the test waiting.
    clock += 61_000;
    const passed = await submit(own, { username: account.username, password: account.password });
    assert.ok(passed.url.startsWith(appOrigin) && new URL(passed.url).searchParams.has('code'), 'signed in after the lock');
  });

  test('five failures from one address on fresh names lock that address for every account', async (t) => {
    let clock = Date.now();
    const own = await ownIdp(t, { now: () => clock });
    // Each name fails once, so no name reaches five by itself; the address does.
    for (let i = 0; i < 5; i++) {
      assert.equal((await submit(own, { username: `nobody${i}`, password: 'x' })).status, 200);
      clock += 1000;
    }
    // This account has no failure of its own here, so the 429 comes from the address.
    assert.equal((await submit(own, { username: account.username, password: account.password })).status, 429);
  });

  test('a restart keeps the sign-in: the next authorization returns a code without the page, and no in-memory warning is printed', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantilo-idp-'));
    const options: IdpOptions = { port: 0, dataDir: dir, redirectUris: [appOrigin], corsOrigins: [appOrigin] };
    const lines: string[] = [];
    const original = { log: console.log, warn: console.warn, info: console.info };
    // Catches whatever the start prints through any of the three methods; `finally` puts them back
    // before the check.
    console.log = console.warn = console.info = (...values: unknown[]) => lines.push(values.join(' '));
    let first: RunningIdp;
    try {
      first = await startIdp(options);
    } finally {
      Object.assign(console, original);
    }
    assert.ok(!lines.some((line) => /in-memory/i.test(line)), lines.join('\n'));

    const page = await signInPage(appOrigin, first);
    const back = await postForm(page, { username: account.username, password: account.password });
    assert.ok(new URL(back.url).searchParams.has('code'));
    await first.close();
    // This process's HTTP client first sees that its kept-alive connections are gone.
    await new Promise((resolve) => setTimeout(resolve, 25));

    // The same port keeps the issuer the same, as it is built from host and port, and the same
    // directory gives the second provider the stored session and signing key.
    const second = await startIdp({ ...options, port: first.port });
    t.after(async () => {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    });
    // Uses the first sign-in's cookies, so the provider recognises the session and goes straight
    // to the app; with a fresh jar the sign-in page would appear.
    const again = await signInPage(appOrigin, second, page.cookies);
    assert.ok(again.url.startsWith(appOrigin), `straight back to the app: ${again.url}`);
    assert.ok(new URL(again.url).searchParams.has('code'));
  });
});
