/*
 * Checks `request` against scripted network answers and against an answer left on the page global.
 * `installFakeFetch` records in `sent` what went out, so an empty `sent` shows that an answer was
 * taken early and not fetched. The browser twin is mocked in for the whole file; while the global
 * is unset it yields nothing, so the first group goes through `fetch`.
 */
import { Platform } from 'react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { earlyStartGlobal, type EarlyAnswer, type EarlyStart } from './earlyStart.web';
import { HttpError, request } from './http';

// The browser's twin, which takes what the page's first script left in the page (nothing, unless a test leaves it).
jest.mock('./earlyStart', () => jest.requireActual('./earlyStart.web'));

describe('request and conditional answers', () => {
  // A 304 is not `ok`, so it resolves only through `notModified`, which needs `ifNoneMatch` to
  // have been sent. The 500 row shows that an ETag excuses no other status.
  it.each<[string, string | undefined, number, 'resolves' | 'rejects']>([
    ['304 to a request with an ETag', '"v1"', 304, 'resolves'],
    ['304 to a plain request', undefined, 304, 'rejects'],
    ['200 to a request with an ETag', '"v1"', 200, 'resolves'],
    ['500 to a request with an ETag', '"v1"', 500, 'rejects'],
  ])('%s %s', async (_name, ifNoneMatch, status, outcome) => {
    const net = installFakeFetch();
    net.answer('/feed', { status, text: status === 200 ? '[]' : '' });
    const answer = request('http://api.test/feed', { ifNoneMatch });
    if (outcome === 'resolves') await expect(answer).resolves.toMatchObject({ status });
    else await expect(answer).rejects.toEqual(expect.objectContaining({ kind: 'status', status }));
    expect(net.sent[0]!.headers).toEqual(ifNoneMatch === undefined ? {} : { 'If-None-Match': ifNoneMatch });
  });

  it("in a browser the ETag is left to the browser's cache, and a 304 is no answer", async () => {
    // On the web `conditional` is false: the ETag is not sent, and the second request's 304
    // therefore rejects like any other refused status.
    jest.replaceProperty(Platform, 'OS', 'web');
    const net = installFakeFetch();
    net.answer('/feed', { text: '[]' }, { status: 304, text: '' });
    await request('http://api.test/feed', { ifNoneMatch: '"v1"' });
    await expect(request('http://api.test/feed', { ifNoneMatch: '"v1"' })).rejects.toBeInstanceOf(HttpError);
    expect(net.sent.map((sent) => sent.headers)).toEqual([{}, {}]);
  });

  it.each<[string, Record<string, string> | undefined, string | undefined]>([
    ['gives the ETag when the answer shows it', { ETag: 'W/"abc"' }, 'W/"abc"'],
    ['no ETag when there is none', undefined, undefined],
  ])('%s', async (_name, headers, etag) => {
    const net = installFakeFetch();
    net.answer('/feed', { text: '[1]', headers });
    const answer = await request('http://api.test/feed');
    // `document` is a getter that parses on first read; this comparison reads it, so `[1]` comes
    // from `parseBody`.
    expect(answer).toEqual({ status: 200, document: [1], text: '[1]', etag });
  });

  it('an answer without readable headers still resolves', async () => {
    // This response has no `headers` field at all, which `readAnswer` must bear through its
    // `headers?.get`.
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => '{}' }) as Response);
    await expect(request('http://api.test/x')).resolves.toEqual({ status: 200, document: {}, text: '{}', etag: undefined });
  });

  it('a network failure is still one', async () => {
    installFakeFetch();
    await expect(request('http://api.test/none')).rejects.toBeInstanceOf(HttpError);
  });
});

describe("the answer the page's first script asked for", () => {
  const url = 'http://api.test/api/v2/convention/11';
  const holder = globalThis as unknown as Record<string, EarlyStart | undefined>;
  const early = (answer: Promise<EarlyAnswer>) => {
    // The twin looks the global up at each call, so setting it just before `request` is enough.
    // The `afterEach` removes it, since an answer nobody claimed would otherwise stay for the next
    // test.
    holder[earlyStartGlobal] = { answer: { url, answer } };
  };
  afterEach(() => {
    delete holder[earlyStartGlobal];
  });

  it("is the first plain request's answer for its address, parsed as the script parsed it; the next request goes out", async () => {
    const net = installFakeFetch();
    net.answer('/convention/11', { text: '{"n":2}' });
    // The early body holds 1 and the network's holds 2, so the number read tells where an answer
    // came from.
    const document = { n: 1 };
    early(Promise.resolve({ status: 200, ok: true, text: '{"n":1}', etag: '"v1"', document }));
    const first = await request(url, { timeoutMs: 1000 });
    expect(first).toMatchObject({ status: 200, text: '{"n":1}', etag: '"v1"' });
    // The very same object, not an equal one: the script's parsed value is passed on and the text
    // is not parsed again.
    expect(first.document).toBe(document);
    expect(net.sent).toEqual([]);
    expect((await request(url)).text).toBe('{"n":2}');
    expect(net.sent).toHaveLength(1);
  });

  it('is let go by a request that carries headers (the signed-in token), which goes out itself, as does every later one', async () => {
    const net = installFakeFetch();
    net.answer('/convention/11', { text: '{"n":2}' }, { text: '{"n":3}' });
    // The `Authorization` header makes the request not `plain`, which drops the early answer. Its
    // 1 is never seen, and the two requests get 2 and 3 in order.
    early(Promise.resolve({ status: 200, ok: true, text: '{"n":1}' }));
    expect((await request(url, { headers: { Authorization: 'Bearer t' } })).text).toBe('{"n":2}');
    expect((await request(url)).text).toBe('{"n":3}');
  });

  it("is not another address's answer", async () => {
    const net = installFakeFetch();
    net.answer('/feed', { text: '[]' });
    early(Promise.resolve({ status: 200, ok: true, text: '{"n":1}' }));
    // This address begins with the early one, but the match is on the whole string.
    await request('http://api.test/api/v2/convention/11/feed');
    expect(net.sent).toHaveLength(1);
  });

  // Early answers pass the same status check and `catch` as fetched ones: `ok: false` gives kind
  // `status`, a rejected promise gives kind `network`.
  it.each<[string, Promise<EarlyAnswer>, Partial<HttpError>]>([
    ['a refused request rejects with its status and text', Promise.resolve({ status: 503, ok: false, text: 'busy' }), { kind: 'status', status: 503, responseText: 'busy' }],
    ['a failed request rejects as a network failure', Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
  ])('%s', async (_name, answer, error) => {
    installFakeFetch();
    early(answer);
    await expect(request(url)).rejects.toMatchObject(error);
  });

  it('keeps the time limit when the answer never comes', async () => {
    jest.useFakeTimers();
    try {
      installFakeFetch();
      // The abort signal cannot end this promise, so only `untilAborted` can stop the wait.
      early(new Promise(() => undefined));
      const answer = request(url, { timeoutMs: 500 });
      // `request` runs up to its first `await` at once, so its timer and abort listener are in
      // place before the clock moves. The timer must be a fake one, hence `useFakeTimers` before
      // the call.
      jest.advanceTimersByTime(500);
      await expect(answer).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});
