/*
 * Runs the generated script text in a fresh VM context whose store, network and image class are
 * fakes, then checks what it left in the page global and what it asked for. Each test describes a
 * page to runPage, which waits for the request to settle before returning, so the checks see the
 * final state. The rule tested most is that the answer is parsed only when nothing was stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { earlyStartGlobal, type EarlyStart } from '../src/platform/earlyStart.web';
import { earlyStartScript } from './earlyStart';

const recordUrl = 'https://api.example.org/api/v2/convention/12';
const storedKey = '@KESTO:[12]';
const banner = 'https://api.example.org/images/header-12.png';

/**
 * An Error stands for a failure: as stored it makes getItem throw, as answer it makes the request
 * reject. A null stored is an empty store.
 */
interface PageSetup {
  stored?: string | null | Error;
  answer?: { status: number; body: string; etag?: string } | Error;
  path?: string;
}

interface PageSeen {
  early: EarlyStart & { banner?: { src: string } };
  asked: string[];
  pictures: string[];
}

/** Runs the first script in a page of its own: its store, its network and the pictures it asks for. */
async function runPage({ stored = null, answer = { status: 200, body: '{}' }, path = '/' }: PageSetup): Promise<PageSeen> {
  const asked: string[] = [];
  const pictures: string[] = [];
  // Setting src is what starts a picture's download in a browser, so recording the setter's values
  // lists the banners asked for.
  class FakeImage {
    set src(uri: string) {
      pictures.push(uri);
    }
  }
  const window: Record<string, unknown> = {
    localStorage: {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        // Another key reads as nothing stored, so a script that asked for the wrong key would fail
        // the returning visitor's test.
        return key === storedKey ? stored : null;
      },
    },
    fetch: async (url: string) => {
      asked.push(url);
      if (answer instanceof Error) throw answer;
      return {
        status: answer.status,
        ok: answer.status >= 200 && answer.status < 300,
        text: async () => answer.body,
        headers: { get: (name: string) => (name === 'ETag' ? (answer.etag ?? null) : null) },
      };
    },
  };
  // The script reaches some things through window and others as bare globals. In this context
  // window is a plain object and not the global itself, so fetch, location and Image have to be
  // given separately.
  runInNewContext(earlyStartScript({ recordUrl, storedKey }), {
    window,
    fetch: window.fetch,
    location: { pathname: path },
    Image: FakeImage,
  });
  const early = window[earlyStartGlobal] as PageSeen['early'];
  // The script sets arrived while the answer is being read, so it can be checked only after this
  // wait. The catch lets a failed request through to the tests, which await the same promise
  // themselves.
  await early.answer?.answer.catch(() => undefined);
  return { early, asked, pictures };
}

/** A value made in the page's own realm, as plain data of this one (its objects have the page's prototypes). */
const plain = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

const record = JSON.stringify({ id: 12, headerImageUrl: banner });

describe("the page's first script", () => {
  test('a first visit: the record is asked for at once and parsed as soon as it is there; its banner is left to the app', async () => {
    const { early, asked, pictures } = await runPage({ answer: { status: 200, body: record, etag: '"v1"' } });
    assert.deepEqual(asked, [recordUrl]);
    assert.equal(early.stored, undefined);
    const answer = await early.answer!.answer;
    assert.deepEqual(plain(answer), { status: 200, ok: true, text: record, etag: '"v1"', document: JSON.parse(record) });
    assert.deepEqual(plain(early.arrived), { url: recordUrl, answer: plain(answer) });
    // On a slow link it would share the link with the app's script.
    assert.deepEqual(pictures, []);
  });

  test('a returning visitor: the stored copy is read and parsed, its banner asked for, and the fresh answer left as text', async () => {
    const fresh = JSON.stringify({ id: 12, headerImageUrl: 'https://api.example.org/images/new.png' });
    const { early, asked, pictures } = await runPage({ stored: record, answer: { status: 200, body: fresh } });
    assert.deepEqual(plain(early.stored), { key: storedKey, text: record, value: JSON.parse(record) });
    assert.deepEqual(asked, [recordUrl]);
    const answer = await early.answer!.answer;
    assert.equal(answer.text, fresh);
    // Checks that the property is absent, not merely undefined: with a stored copy the script
    // never assigns it.
    assert.ok(!('document' in answer), 'an answer beside a stored copy is not parsed');
    assert.equal(early.arrived, undefined);
    assert.deepEqual(pictures, [banner], 'one banner: the stored one');
  });

  test('stored text that is not JSON is handed on as text alone, and the fresh answer is still left unparsed', async () => {
    // The script keeps the key and text before it parses, so the parse error costs only the value.
    // Stored was already set to true by then, which is why the valid answer stays unparsed.
    const { early } = await runPage({ stored: '{"cut', answer: { status: 200, body: record } });
    assert.deepEqual(plain(early.stored), { key: storedKey, text: '{"cut' });
    assert.ok(!('document' in (await early.answer!.answer)));
  });

  // In the last case getItem throws before the script notes a stored copy, so the answer is parsed
  // as on a first visit and gains a document. The other two have none: one response is not ok, the
  // other's body fails to parse.
  for (const [what, setup, seen] of [
    ['a refused request is handed on with its status, unparsed', { answer: { status: 503, body: 'busy' } }, { status: 503, ok: false, text: 'busy' }],
    ['a body that is not JSON is handed on as text', { answer: { status: 200, body: '<html>' } }, { status: 200, ok: true, text: '<html>' }],
    ['a store that cannot be read counts as nothing stored', { stored: new Error('blocked'), answer: { status: 200, body: '{}' } }, { status: 200, ok: true, text: '{}', document: {} }],
  ] as const) {
    test(what, async () => {
      const { early, pictures } = await runPage(setup);
      const answer = await early.answer!.answer;
      assert.deepEqual(plain({ ...answer, etag: undefined }), plain(seen));
      assert.deepEqual(pictures, []);
    });
  }

  test('a failed request rejects the handed answer (the app then reports it), and nothing has arrived', async () => {
    const { early } = await runPage({ answer: new TypeError('Failed to fetch') });
    // The script's own empty catch only keeps the rejection from being reported as unhandled; the
    // promise it hands on still rejects. The TypeError is made in this realm, so the class check
    // matches.
    await assert.rejects(early.answer!.answer, TypeError);
    assert.equal(early.arrived, undefined);
  });

  // Each case breaks one condition: the first has a good banner address but a path other than '/',
  // the second is at '/' but its address fails the http(s) test.
  for (const [what, setup] of [
    ['on another address than home', { path: '/schedule', stored: record }],
    ['for a banner address that is not http(s)', { stored: JSON.stringify({ headerImageUrl: 'javascript:alert(1)' }) }],
  ] as const) {
    test(`no banner is asked for ${what}`, async () => {
      assert.deepEqual((await runPage(setup)).pictures, []);
    });
  }

  test('settings cannot end the script element they are written into', () => {
    // JSON.stringify leaves '<' as it is, so the script writes it as a unicode escape, which reads
    // back as the same character when the script runs.
    const text = earlyStartScript({ recordUrl: 'https://x.example/</script><script>alert(1)//', storedKey: '</script>' });
    assert.ok(!text.toLowerCase().includes('</script'), text);
  });
});
