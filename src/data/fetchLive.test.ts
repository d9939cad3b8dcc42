/*
 * Drives fetchLive against a faked network and checks how each answer is sorted into new, same or
 * failed. Each table row pairs the ETag held before the call with one answer, and checks both the
 * result's kind and the If-None-Match header that went out. A separate case compares the whole
 * result, so the document and its ETag must both come through.
 */
import { installFakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { quietConsole } from '../testing/quietConsole';
import { fetchLive } from './fetchLive';

const document = { conventionId: 11, halls: [{ location: 'Main Stage', status: 'full' }], announcements: [] };

let log: jest.SpyInstance;
beforeEach(() => {
  // fetchLive logs a line whenever it ends as failed, so the spy is set before each test and
  // restored after it.
  log = quietConsole('log');
});
afterEach(() => log.mockRestore());

describe('one fetch of the live document', () => {
  it.each<[string, string | undefined, FakeAnswer, string]>([
    ['a new document', undefined, { body: document, headers: { ETag: 'W/"1"' } }, 'new'],
    ['a 304 for the held copy', 'W/"1"', { status: 304, text: '' }, 'same'],
    ['the held ETag again (a browser\'s cache)', 'W/"1"', { body: document, headers: { ETag: 'W/"1"' } }, 'same'],
    ['another ETag', 'W/"1"', { body: document, headers: { ETag: 'W/"2"' } }, 'new'],
    ['an answer that is no document', undefined, { body: ['x'] }, 'failed'],
    ['a refusal', undefined, { status: 404, body: { message: 'No convention' } }, 'failed'],
    ['no network', undefined, { fail: 'network' }, 'failed'],
  ])('%s', async (_name, held, answer, kind) => {
    const net = installFakeFetch();
    net.answer('/api/v2/convention/11/live', answer);
    expect((await fetchLive({ id: 11 }, held)).kind).toBe(kind);
    expect(net.sent[0]?.headers['If-None-Match']).toBe(held);
  });

  it('gives the clean view and the ETag', async () => {
    const net = installFakeFetch();
    net.answer('/live', { body: document, headers: { ETag: 'W/"7"' } });
    expect(await fetchLive({ id: 11 }, undefined)).toEqual({ kind: 'new', etag: 'W/"7"', live: { conventionId: 11, halls: [{ location: 'Main Stage', status: 'full' }], announcements: [] } });
  });
});
