/*
 * Checks how a stored JSON body is negotiated and served: the choice between Brotli, gzip and
 * plain bytes, the If-None-Match comparison, and the reuse of compressed bytes. The two header
 * suites run tables through pure functions, one test a row; the last builds real documents and
 * decompresses what they return.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, Document, matchesEtag, type Encoding } from './documents';

describe('the encoding chosen for Accept-Encoding', () => {
  // A name given outright beats the wildcard: in "*;q=0.3, gzip" Brotli gets 0.3 from the star and
  // gzip its default 1, so gzip wins. An unreadable q drops its entry instead of counting as 1.
  const cases: [string | undefined, Encoding][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.3, gzip', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ];
  for (const [header, encoding] of cases) {
    test(`${JSON.stringify(header)} gives ${encoding}`, () => assert.equal(chooseEncoding(header), encoding));
  }
});

describe('If-None-Match', () => {
  const etag = 'W/"abc"';
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"xyz", W/"abc"', true],
    ['*', true],
    ['"abcd"', false],
  ];
  for (const [header, matches] of cases) {
    test(`${JSON.stringify(header)} ${matches ? 'matches' : 'does not match'}`, () => assert.equal(matchesEtag(header, etag), matches));
  }
});

describe('a document', () => {
  test('makes each compressed form once and keeps it', async () => {
    const document = Document.of({ posts: Array.from({ length: 200 }, (_, i) => ({ id: i, text: `post ${i}` })) });
    const decode: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };
    for (const encoding of ['gzip', 'br'] as const) {
      const [first, second] = await Promise.all([document.bytes(encoding), document.bytes(encoding)]);
      assert.equal(first, second, 'requests at the same time share one compression');
      // Strict equality on the bare return value shows that a Buffer comes back, not a promise, so
      // sendDocument can reply without waiting.
      assert.equal(document.bytes(encoding), first, 'later requests get the kept bytes at once');
      assert.ok(decode[encoding]!(first).equals(document.body));
      assert.ok(first.length < document.body.length / 3);
    }
    assert.equal(document.bytes('identity'), document.body);
  });

  test('the same bytes give the same weak ETag, other bytes another', () => {
    const a = Document.of([{ id: 1 }]);
    // 27 base64url characters hold 162 bits of the hash.
    assert.match(a.etag, /^W\/"[\w-]{27}"$/);
    assert.equal(Document.of([{ id: 1 }]).etag, a.etag);
    assert.notEqual(Document.of([{ id: 2 }]).etag, a.etag);
  });
});
