import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import { startIdp, type RunningIdp } from '.';
import { authorizationUrl, Cookies, demoAccounts, follow, pkcePair, signIn } from '../testing/signIn';

const appOrigin = 'http://127.0.0.1:18181';
const account = demoAccounts()[0]!;

describe('the development identity provider', () => {
  let idp: RunningIdp;
  let dataDir: string;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vantilo-idp-'));
    idp = await startIdp({ port: 0, dataDir, redirectUris: [appOrigin], corsOrigins: [appOrigin], tokenTtlSeconds: 600 });
  });
  after(async () => {
    await idp.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Opens the sign-in page for an authorization request; answers the page and where it stands. */
  async function signInPage(redirectUri = appOrigin) {
    const cookies = new Cookies();
    const { challenge } = pkcePair();
    const url = authorizationUrl({ issuer: idp.issuer, username: '', password: '', redirectUri, state: 'abc', challenge });
    const page = await follow(url, idp.issuer, cookies);
    return { ...page, cookies };
  }

  test('gives an ID token with the account claims, the nonce, and the configured lifetime', async () => {
    const tokens = await signIn({
      issuer: idp.issuer,
      username: account.username,
      password: account.password,
      redirectUri: appOrigin,
      nonce: 'n-0S6_WzA2Mj',
    });
    const claims = decodeJwt(tokens.id_token);
    assert.equal(claims.iss, idp.issuer);
    assert.equal(claims.sub, account.username);
    assert.equal(claims.nonce, 'n-0S6_WzA2Mj');
    assert.deepEqual([claims.name, claims.nickname, claims.email], [account.name, account.nickname, account.email]);
    assert.equal(claims.exp! - claims.iat!, 600);
  });

  test('refuses a redirect address other than the app’s, without redirecting there', async () => {
    const { response, url } = await signInPage('http://127.0.0.1:9/elsewhere');
    assert.equal(response.status, 400);
    assert.ok(url.startsWith(idp.issuer));
  });

  test('a wrong password shows the page again with its message and gives no code', async () => {
    const page = await signInPage();
    const html = await page.response.text();
    const action = /action="([^"]+\/login)"/.exec(html)![1]!;
    const again = await follow(new URL(action, page.url).href, idp.issuer, page.cookies, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: account.username, password: 'not-the-password' }).toString(),
    });
    assert.equal(again.response.status, 200);
    assert.match(await again.response.text(), /Wrong username or password\./);
    assert.ok(again.url.startsWith(idp.issuer));
  });

  test('warns once at start while the built-in cookie key is in use, without printing a key', async () => {
    const saved = process.env.IDP_COOKIE_KEYS;
    const cases: [string | undefined, number][] = [[undefined, 1], [' , ', 1], ['a-key-of-our-own', 0]];
    for (const [value, warnings] of cases) {
      if (value === undefined) delete process.env.IDP_COOKIE_KEYS;
      else process.env.IDP_COOKIE_KEYS = value;
      const lines: string[] = [];
      const original = console.warn;
      console.warn = (...values: unknown[]) => lines.push(values.join(' '));
      try {
        await (await startIdp({ port: 0, dataDir })).close();
      } finally {
        console.warn = original;
        if (saved === undefined) delete process.env.IDP_COOKIE_KEYS;
        else process.env.IDP_COOKIE_KEYS = saved;
      }
      assert.equal(lines.filter((line) => line.includes('IDP_COOKIE_KEYS')).length, warnings, `IDP_COOKIE_KEYS=${value}`);
      for (const line of lines) assert.ok(!/development-cookie-key|a-key-of-our-own/.test(line), line);
    }
  });

  test("the sign-in page runs no scripts and may only post to the provider and back to the app", async () => {
    const { response } = await signInPage();
    assert.equal(response.status, 200);
    assert.equal(
      response.headers.get('content-security-policy'),
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigin}`,
    );
  });
});
