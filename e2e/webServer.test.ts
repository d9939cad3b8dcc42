import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { openApp, ports, startStack, withPage, type Stack } from './harness';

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
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: ports.web, path, headers }, (res) => {
      let body = '';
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
    const page = await raw('/', { 'accept-encoding': 'identity' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    const script = /<script src="([^"]+\.js)"/.exec(page.body)?.[1];
    assert.ok(script, 'index.html names its bundle');
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const bundle = await raw(script, { 'accept-encoding': accepted });
      assert.equal(bundle.status, 200);
      assert.equal(bundle.headers['content-encoding'], encoding);
      assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    assert.equal((await raw('/_expo/static/js/web/gone-0123456789abcdef.js')).status, 404);
    const route = await raw('/Home');
    assert.equal(route.status, 200);
    assert.equal(route.body, page.body);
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
      assert.equal(page.url(), 'about:blank');
    });
  });
});
