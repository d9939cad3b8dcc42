/*
 * Drives the HTTP client through its two entries: `request`, over a fake fetch that records what
 * was sent, and `requestSent`, over promises made by the test. Both end in the same handling of
 * status, body and time limit, so the second group mostly checks that an answer obtained elsewhere
 * is treated alike.
 */
import { Platform } from 'react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { HttpError, request, requestSent, type FetchedAnswer } from './http';

describe('request and conditional answers', () => {
  // A 304 resolves only when the request itself carried the ETag; carrying one excuses no other
  // status, so 500 still rejects.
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
    // The platform is read on each request, so replacing it here is enough. On the web
    // `ifNoneMatch` adds no header and the request is not conditional, which is why the second
    // answer, a 304, rejects.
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
    // Comparing `document` reads its getter, which parses the text at that moment.
    expect(answer).toEqual({ status: 200, document: [1], text: '[1]', etag });
  });

  it('an answer without readable headers still resolves', async () => {
    // This response has no `headers` at all: the client must reach them optionally, or a good
    // answer would end as a network failure.
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => '{}' }) as Response);
    await expect(request('http://api.test/x')).resolves.toEqual({ status: 200, document: {}, text: '{}', etag: undefined });
  });

  it('a network failure is still one', async () => {
    installFakeFetch();
    await expect(request('http://api.test/none')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('an answer to a request sent already', () => {
  it('is taken as a response, its body as parsed when it came parsed, without asking again', async () => {
    const net = installFakeFetch();
    const document = { n: 1 };
    const answer = await requestSent(Promise.resolve({ status: 200, ok: true, text: '{"n":1}', etag: '"v1"', document }), { timeoutMs: 1000 });
    expect(answer).toMatchObject({ status: 200, text: '{"n":1}', etag: '"v1"' });
    // `toBe` asks for the very same object: parsing the text again would give an equal but
    // different one. The next answer has no `document`, so its text is parsed instead.
    expect(answer.document).toBe(document);
    expect((await requestSent(Promise.resolve({ status: 200, ok: true, text: '{"n":2}' }))).document).toEqual({ n: 2 });
    expect(net.sent).toEqual([]);
  });

  // `requestSent` is never conditional, so its 304 rejects like any other status outside 2xx.
  it.each<[string, Promise<FetchedAnswer>, Partial<HttpError>]>([
    ['a refused request rejects with its status and text', Promise.resolve({ status: 503, ok: false, text: 'busy' }), { kind: 'status', status: 503, responseText: 'busy' }],
    ['a 304 is no answer', Promise.resolve({ status: 304, ok: false, text: '' }), { kind: 'status', status: 304 }],
    ['a failed request rejects as a network failure', Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
  ])('%s', async (_name, answer, error) => {
    await expect(requestSent(answer)).rejects.toMatchObject(error);
  });

  it('keeps the time limit when the answer never comes', async () => {
    jest.useFakeTimers();
    try {
      // The timer is set before `requestSent` returns, so advancing by the full 500 ms fires it.
      // The abort then rejects the wait, although the promise itself never settles.
      const answer = requestSent(new Promise(() => undefined), { timeoutMs: 500 });
      jest.advanceTimersByTime(500);
      await expect(answer).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
