/*
 * Builds a small web export in a temporary folder, serves it with the real static server on a free
 * port, and checks statuses, bodies and headers of the answers. Most requests go over raw
 * connections, so that damaged or climbing paths reach the server as written. The setup must write
 * the files, then compress them, then start the server, since the later tests share that one
 * folder and port. Tests that need other time-outs or another content policy start a server of
 * their own. The last two groups check the path rules directly, with no request.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { assertLateRequestsClosed, rawExchange, rawGet, shortTimeouts } from '../server/testing/rawHttp';
import { contentPolicies, contentPolicyFile, writeContentPolicy } from './contentPolicy';
import { cacheControlFor, createStaticApp, isAppPath } from './staticServer';
import { precompress } from './webBuild';

const bundle = '_expo/static/js/web/index-c577dd8de77de5d2ae93e8cc791ce830.js';
/**
 * Long and repetitive, so compression has something to gain. The plain and gzip answers are
 * compared with this exact text.
 */
const bundleText = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});`;

/**
 * Filled in by the before hook and shared by the tests. The request helpers read the port at each
 * call, so they may be defined before it is known.
 */
let root: string;
let app: FastifyInstance;
let port: number;

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A request sent with the path exactly as given: no client-side clean-up of `..` or `%`. */
const get = (path: string, headers: Record<string, string> = {}) => rawGet(`http://127.0.0.1:${port}`, path, headers);

/** Sends bytes on a fresh connection and answers everything the server sends back before it closes. */
const exchange = (bytes: string) => rawExchange(`http://127.0.0.1:${port}`, bytes);

// Port 0 lets the system pick a free port, which can be read from the address only after listen
// has resolved.
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'vantilo-static-'));
  write('index.html', '<!doctype html><title>Vantilo</title>');
  write(bundle, bundleText);
  write('robots.txt', 'User-agent: *\n');
  write('sw.js', `self.addEventListener('fetch', () => undefined); // ${'x'.repeat(2000)}`);
  precompress(root);
  app = await createStaticApp(root);
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
// The server is closed before its folder is deleted, so no answer is still reading from it.
after(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web server', () => {
  // A separate server takes the short time-outs, so the shared one cannot cut off the other tests'
  // requests.
  test('a request that does not arrive within its time-out is answered 408 and closed', async (t) => {
    const own = await createStaticApp(root, { timeouts: shortTimeouts });
    t.after(() => own.close());
    await own.listen({ port: 0, host: '127.0.0.1' });
    await assertLateRequestsClosed(`http://127.0.0.1:${(own.server.address() as AddressInfo).port}`, '/');
  });

  test('malformed addresses are answered 400, every refusal in one shape, and the server goes on serving', async () => {
    // The three broken escapes sit under an asset folder or end in an extension, so they are not
    // app paths: their address is not rewritten and decoding it fails with 400. The fourth decodes
    // well but names no file. The last header of 20000 characters passes Node's default limit of
    // 16 KiB and is refused by the socket-level handler with 431.
    const cases: [string, Record<string, string>, number][] = [
      ['/_expo/%E0%A4%A.js', {}, 400],
      ['/assets/%.png', {}, 400],
      ['/Home%ZZ.txt', {}, 400],
      ['/_expo/static/js/web/index-0000000000000000.js', {}, 404],
      ['/../package.json', {}, 403],
      ['/', { 'x-filler': 'x'.repeat(20000) }, 431],
    ];
    for (const [path, headers, status] of cases) {
      const answer = await get(path, headers);
      assert.equal(answer.status, status, path);
      assert.match(String(answer.headers['content-type']), /^text\/plain; charset=utf-8$/, path);
      assert.equal(answer.body.toString(), STATUS_CODES[status], path);
    }
    // These bytes never become a request, so no route or hook sees them: the answer is the text
    // the client error handler writes straight to the socket. That is why status line, header and
    // body are matched in the raw reply.
    const garbled = await exchange('NOT A REQUEST\r\n\r\n');
    assert.match(garbled, /^HTTP\/1\.1 400 /);
    assert.match(garbled, /content-type: text\/plain; charset=utf-8/i);
    assert.match(garbled, /\r\n\r\nBad Request$/);
    // An ordinary request afterwards shows that the refusals above did not bring the server down.
    assert.equal((await get('/')).status, 200);
  });

  // Which layer refuses depends on how the path is written, so any of three statuses will do. What
  // matters is the body: "root:" would come from the password file and "name" in quotes from
  // package.json.
  test('paths out of the folder are refused without a byte of what they name', async () => {
    for (const path of ['/../package.json', '/_expo/../../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2fetc/passwd']) {
      const answer = await get(path);
      assert.ok([400, 403, 404].includes(answer.status), `${path}: ${answer.status}`);
      assert.doesNotMatch(answer.body.toString(), /root:|"name"/);
    }
  });

  // A broken escape is looked up with its percent signs escaped: /plan/501,50% becomes
  // /plan/501,50%25, which names no file and so falls through to index.html. In /Home%ZZ?query=%
  // only the part before the question mark is rewritten.
  test('app paths get index.html, even with a broken escape; missing files under the asset folders, or with an extension, get 404', async () => {
    // An app path with a broken percent-escape too: the app says what it could not read.
    for (const path of ['/', '/Home', '/Schedule/day-1', '/index.html', '/plan/501,50%', '/%E0%A4%A', '/%', '/Home%ZZ?query=%']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), '<!doctype html><title>Vantilo</title>');
      assert.equal(answer.headers['cache-control'], 'no-cache');
    }
    // /assets/missing has no extension and is refused for its folder alone; /manifest.webmanifest
    // lies outside both folders and is refused for its extension.
    for (const path of ['/_expo/static/js/web/index-0000000000000000.js', '/assets/font.ttf', '/assets/missing', '/manifest.webmanifest']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('files in the root are served as themselves', async () => {
    const robots = await get('/robots.txt');
    assert.equal(robots.status, 200);
    assert.equal(robots.body.toString(), 'User-agent: *\n');
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
  });

  test('the bundle goes as Brotli or gzip as accepted, plain otherwise, kept a year', async () => {
    // When a browser accepts several encodings, Brotli is expected to win over gzip. Undefined
    // means that the answer has no Content-Encoding header at all.
    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ];
    for (const [accepted, encoding] of cases) {
      const answer = await get(`/${bundle}`, { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary is required on the plain answer too, because a shared cache could otherwise hand one
      // encoding to a browser that asked for another.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /javascript/);
      if (encoding === 'gzip') assert.equal(gunzipSync(answer.body).toString(), bundleText);
      if (encoding === undefined) assert.equal(answer.body.toString(), bundleText);
    }
  });

  test('a name without a content hash is checked on every use, compressed or not', async () => {
    const answer = await get('/sw.js', { 'accept-encoding': 'br' });
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['cache-control'], 'no-cache');
  });
});

describe("the web server's security headers", () => {
  test('every answer carries the page policy, nosniff, a referrer policy and no framing; the service worker its own policy', async () => {
    // The expected policies are computed from the same page text that the setup wrote as
    // index.html. Changing one without the other can break the comparison.
    const { page, serviceWorker } = contentPolicies('<!doctype html><title>Vantilo</title>', []);
    assert.match(page, /(^|; )script-src 'self'(;|$)/);
    assert.match(page, /frame-ancestors 'none'/);
    // The missing picture is in the list because the headers are set in a hook that runs before
    // routing, so a 404 must carry them as well.
    for (const [path, status] of [['/', 200], ['/Home', 200], [`/${bundle}`, 200], ['/robots.txt', 200], ['/sw.js', 200], ['/assets/gone.png', 404]] as const) {
      const answer = await get(path);
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers['content-security-policy'], path === '/sw.js' ? serviceWorker : page, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
      assert.equal(answer.headers['x-frame-options'], 'DENY', path);
    }
  });

  test("the build's policy allows the page's inline scripts by hash and connections to the build's addresses, and is not served itself", async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantilo-policy-'));
    writeFileSync(join(dir, 'index.html'), '<head><script>first()</script><script src="/_expo/x.js" defer></script></head><body><script type="module">\nthird()\n</script></body>');
    // The policy has to be written before the server is created, as createStaticApp reads it once
    // at that point.
    writeContentPolicy(dir, { baseURL: 'https://api.example.org/v2', Domain: 'https://id.example.org' });
    const served = await createStaticApp(dir);
    t.after(async () => {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    });
    // A browser hashes the exact text between the script tags, so the line breaks around third()
    // count and are part of the hashed string below.
    const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    const policy = String((await served.inject('/')).headers['content-security-policy']);
    // Base64 can contain "+", which a regular expression would read as a repetition, so it is
    // escaped first. Only the two inline scripts have hashes; the one with a src is covered by
    // 'self'.
    assert.match(policy, new RegExp(`(^|; )script-src 'self' ${sha('first()')} ${sha('\nthird()\n')};`.replace(/[+/]/g, '\\$&')));
    // The /v2 of the API address is gone: connections are allowed by origin, not by path.
    assert.match(policy, /(^|; )connect-src 'self' https:\/\/api\.example\.org https:\/\/id\.example\.org;/);
    assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);
    assert.equal((await served.inject(`/${contentPolicyFile}`)).statusCode, 404);
  });
});

describe('cacheControlFor', () => {
  for (const [path, rule] of [
    ['_expo/static/js/web/index-c577dd8de77de5d2ae93e8cc791ce830.js', 'immutable'],
    ['_expo/static/js/web/index-c577dd8de77de5d2ae93e8cc791ce830.js.br', 'immutable'],
    ['assets/nunito/Nunito_300Light.cc4216a006ff27ad663b12c8d74708ef.ttf', 'immutable'],
    ['assets/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', 'immutable'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['service-worker.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['robots.txt', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['assets/logo-deadbeef.png', 'no-cache'],
  ] as const) {
    test(`${path}: ${rule}`, () => {
      assert.equal(cacheControlFor(path), rule === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache');
    });
  }
});

describe('isAppPath', () => {
  // Only the last segment is searched for an extension, so the dot in /a/b.c/d does not make it a
  // file. Here app is the expected answer and hides the shared server of the same name.
  for (const [path, app] of [
    ['/', true],
    ['/Home', true],
    ['/a/b.c/d', true],
    ['/_expo/static/x', false],
    ['/assets/x', false],
    ['/sw.js', false],
    ['/favicon.ico', false],
  ] as const) {
    test(`${path}: ${app ? 'the app' : 'a file'}`, () => assert.equal(isAppPath(path), app));
  }
});
