/*
 * Tests the server that hands out the web app, partly by bare HTTP requests and partly in a
 * browser. The bare requests check status, caching, compression and security headers; the browser
 * shows that the app really runs under those headers, refuses to be framed and keeps a sensible
 * history. The name of the script bundle is read out of the served page, because later requests
 * need the real address. All suites share one stack, started before them and closed after the
 * last.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { openApp, policyViolationsOf, ports, startStack, withPage, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written, as a careless or hostile client would. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's own request is used because a client that parses the address as a URL would resolve the
  // ".." segments, and "%2e%2e" with them, before sending. A status such as 400 still resolves;
  // only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: ports.web, path, headers }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so a compressed body can be collected as a
      // string too. Text outside ASCII comes out altered, which does no harm while bodies are only
      // compared with each other or searched for ASCII.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe("the web app's server", () => {
  test('malformed file addresses and a path out of the folder are refused, and the app still loads after them', async (t) => {
    // Both hold an escape that cannot be decoded: in the first, "%A." lacks its second hex digit;
    // in the second, "%.p" has none.
    for (const path of ['/_expo/static/%E0%A4%A.js', '/assets/%.png']) {
      assert.equal((await raw(path)).status, 400, path);
    }
    // An app path with a broken escape (a damaged link) gets the app's page, which says what it could not read.
    const page = (await raw('/')).body;
    for (const path of ['/plan/501,50%', '/%E0%A4%A', '/%']) {
      const answer = await raw(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, page, path);
    }
    // The way out is tried from the root, from inside an asset folder and with the dots escaped.
    // The body is checked besides the status, so a refusal that still carried the file would fail.
    for (const path of ['/../package.json', '/_expo/../../package.json', '/%2e%2e/package.json']) {
      const answer = await raw(path);
      assert.ok(answer.status >= 400 && answer.status < 500, `${path}: ${answer.status}`);
      assert.doesNotMatch(answer.body, /"name": "vantilo"/);
    }
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
    });
  });

  test('the bundle goes compressed when asked and is kept a year; the page itself is checked on every use', async () => {
    // Asks for the page uncompressed, since the bundle's name is searched for in its text.
    const page = await raw('/', { 'accept-encoding': 'identity' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    const script = /<script src="([^"]+\.js)"/.exec(page.body)?.[1];
    assert.ok(script, 'index.html names its bundle');
    // The first pair offers both encodings and expects Brotli; the second expects gzip for a
    // client that takes nothing better.
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const bundle = await raw(script, { 'accept-encoding': accepted });
      assert.equal(bundle.status, 200);
      assert.equal(bundle.headers['content-encoding'], encoding);
      assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    // A bundle name that does not exist must be a plain 404, whereas an app route such as /Home
    // gets the page itself. Were the page sent for a bundle, the browser would receive HTML where
    // it wants a script.
    assert.equal((await raw('/_expo/static/js/web/gone-0123456789abcdef.js')).status, 404);
    const route = await raw('/Home');
    assert.equal(route.status, 200);
    assert.equal(route.body, page.body);
  });
});

describe("the web app's security headers", () => {
  test('the page, the service worker, the manifest and the bundles carry the content policy, nosniff and a referrer policy', async (t) => {
    const page = await raw('/', { 'accept-encoding': 'identity' });
    const policy = String(page.headers['content-security-policy']);
    // Counts only script tags with no attributes, so the bundle's tag with its src is left out.
    // The policy must carry as many hashes as there are inline scripts: one too few and a script
    // would be blocked.
    const inline = [...page.body.matchAll(/<script>/g)].length;
    assert.equal(inline, 3, 'the page has its three inline scripts');
    assert.equal(policy.match(/'sha256-[A-Za-z0-9+/]+=*'/g)?.length, inline, policy);
    // Stopping at the semicolon keeps the search within script-src, so another directive may allow
    // inline content without failing this.
    assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);
    // The semicolon at the end is part of the check: the app itself, the API and the sign-in
    // server are the whole list, and a further address would break the match.
    assert.match(policy, new RegExp(`connect-src 'self' http://127\\.0\\.0\\.1:${ports.api} http://127\\.0\\.0\\.1:${ports.idp};`));
    assert.match(policy, /frame-ancestors 'none'/);
    const bundle = /<script src="([^"]+\.js)"/.exec(page.body)![1]!;
    for (const path of ['/', '/sw.js', '/manifest.json', bundle]) {
      const answer = await raw(path);
      assert.equal(answer.status, 200, path);
      assert.ok(answer.headers['content-security-policy'], path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
    }
    // The whole app runs under it: Home with its pictures and fonts, and the service worker in charge.
    await withPage(t, stack, async (tab) => {
      await openApp(tab, stack);
      await tab.getByTestId('home-screen').waitFor();
      await tab.waitForFunction(() => navigator.serviceWorker.controller !== null);
      assert.deepEqual(policyViolationsOf(tab), []);
    });
  });

  test('a page of another origin cannot frame the app', async () => {
    const tab = await stack.newPage();
    try {
      const framer = 'http://framer.example/';
      // The outer page is made up by the browser's routing, so no such host needs to exist; only
      // the frame's request goes to the real server.
      await tab.route(framer, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${stack.appUrl}/" title="app"></iframe>` }));
      await tab.goto(framer);
      await tab.waitForFunction(() => document.querySelector('iframe') !== null);
      const frameUrl = () => tab.frames().find((each) => each !== tab.mainFrame())?.url() ?? '';
      // The frame starts without an address or at about:blank, so it is polled for up to 5 seconds
      // until it has settled on something else.
      for (let tries = 0; tries < 50 && /^(about:blank)?$/.test(frameUrl()); tries++) await new Promise((resolve) => setTimeout(resolve, 100));
      // Chromium shows its error page in place of a page that refuses the frame.
      assert.equal(frameUrl(), 'chrome-error://chromewebdata/', 'the app refused the frame');
    } finally {
      // This page was not opened through withPage, so the test closes its context itself.
      await tab.context().close();
    }
  });
});

describe("the browser's Back", () => {
  test('after a reload on a route above Home, the route is kept, Back leads home and then leaves the app', async (t) => {
    await withPage(t, stack, async (page) => {
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'SPONSORS' }).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
      await page.reload();
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
      await page.goBack();
      await page.getByTestId('home-screen').waitFor();
      // Never the first route's loading screen: the next Back leaves the app.
      await page.goBack();
      // The tab began on a blank page, so being there again means that no entry of the app was
      // left between Home and the start.
      assert.equal(page.url(), 'about:blank');
    });
  });
});
