/*
 * Follows what the page's first script left behind (a stored copy, a request under way, an arrived
 * answer) into the app's start record. The first tests pass such an early start straight to
 * `readStartRecord`; the last puts it in the page's global and goes through `startRecord`,
 * `startCopy` and a rendered loader. The store and the global are shared by the tests, so both are
 * emptied around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { earlyStartGlobal, type EarlyAnswer, type EarlyStart } from '../platform/earlyStart.web';
import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { quietConsole } from '../testing/quietConsole';
import { settle } from '../testing/settle';
import { storedNow, type StoredNowModule } from '../testing/storedNow';
import { ConventionLoader } from '../components/ConventionLoader';
import { getConventionDataURL } from './endpoints';
import { readStartRecord, startCopy, startRecord } from './startRecord';

// The browser's twin, which takes what the page's first script left in the page.
jest.mock('../platform/earlyStart', () => jest.requireActual('../platform/earlyStart.web'));
// Jest's Babel plugin lifts these calls above the imports, so the factory loads its module with
// `requireActual` instead of using an imported name; the type argument is gone at run time.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual<StoredNowModule>('../testing/storedNow').keyValueStoreAnsweringAtOnce(),
);
jest.mock('./TokenService', () => jest.requireActual('../testing/signedOutTokenService'));

const key = '@KESTO:[11]';
const holder = globalThis as unknown as Record<string, EarlyStart | undefined>;

beforeEach(() => {
  jest.useFakeTimers();
  storedNow.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // A test that fails before the global is taken would otherwise leave its early start to the next
  // one.
  delete holder[earlyStartGlobal];
});

/**
 * Computed here rather than in `beforeEach`, because the table of cases below uses it while the
 * tests are still being collected.
 */
const url = getConventionDataURL({ id: 11 });

describe("what the page's first script read before the app", () => {
  // The three sources are told apart by their content: "early" is the value handed in, "store" the
  // one in the store. The text is deliberately not JSON, so it can only come back beside its value
  // if it is not parsed again.
  it('the stored copy it parsed is taken as it is, without reading the store again; one of another key is let go for the store', () => {
    const value = makeConvention({ hashtag: 'early' });
    storedNow.set(key, JSON.stringify(makeConvention({ hashtag: 'store' })));
    expect(readStartRecord({ stored: { key, text: 'the text it read', value } })?.stored).toEqual({ value, text: 'the text it read' });
    expect(readStartRecord({ stored: { key: '@KESTO:[12]', text: '{}', value: {} } })?.stored?.value.hashtag).toBe('store');
    expect(readStartRecord(undefined)?.stored?.value.hashtag).toBe('store');
  });

  // The cut text comes without a value, while "[1]" did parse but is a list, not a convention.
  it('stored text it could not parse, or that is no convention, is nothing stored', () => {
    expect(readStartRecord({ stored: { key, text: '{"cut' } })?.stored).toBeUndefined();
    expect(readStartRecord({ stored: { key, text: '[1]', value: [1] } })?.stored).toBeUndefined();
  });

  // Each refused row departs from the first in one respect: the status, the document's shape or
  // the address.
  it.each<[string, EarlyStart, 'arrived' | 'none']>([
    ['a convention that arrived, nothing stored, is the start copy', { arrived: { url, answer: { status: 200, ok: true, text: '{}', document: makeConvention() } } }, 'arrived'],
    ['a refused answer is none', { arrived: { url, answer: { status: 503, ok: false, text: '{}', document: makeConvention() } } }, 'none'],
    ['an answer that is no convention is none', { arrived: { url, answer: { status: 200, ok: true, text: '[1]', document: [1] } } }, 'none'],
    ["another address's answer is none", { arrived: { url: `${url}/feed`, answer: { status: 200, ok: true, text: '{}', document: makeConvention() } } }, 'none'],
  ])('%s', (_name, early, outcome) => {
    expect(readStartRecord(early)?.arrived !== undefined).toBe(outcome === 'arrived');
  });

  it("the record's request is handed on for its own address only", () => {
    // Compared with `toBe` below, so the very same promise must be passed on, not a new one
    // wrapped around it.
    const answer = Promise.resolve<EarlyAnswer>({ status: 200, ok: true, text: '{}' });
    expect(readStartRecord({ answer: { url, answer } })?.answer).toBe(answer);
    expect(readStartRecord({ answer: { url: `${url}/feed`, answer } })?.answer).toBeUndefined();
  });

  it('a first visit whose record came before the app: the root holds it from the first render, the loader stores it and asks for nothing', async () => {
    const quiet = quietConsole('log');
    const document = makeConvention({ hashtag: 'arrived' });
    const text = JSON.stringify(document);
    const answer: EarlyAnswer = { status: 200, ok: true, text, etag: '"v1"', document };
    // Set before the first `startRecord` call, which takes the global away. The answer and the
    // arrived copy carry the same text.
    holder[earlyStartGlobal] = { answer: { url, answer: Promise.resolve(answer) }, arrived: { url, answer } };
    const net = installFakeFetch();

    expect(startRecord()).toMatchObject({ key, arrived: { text, etag: '"v1"' } });
    // The same object, not an equal one: the document the script parsed is used without another
    // parse.
    expect(startCopy()?.value).toBe(document);
    // The page's global is taken whole, once.
    expect(holder[earlyStartGlobal]).toBeUndefined();
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(record) => handed.push(record.hashtag)} />);
    // The loader works asynchronously; without this wait the empty lists below would prove
    // nothing, as it might not have acted yet.
    await settle();
    // Its own request took the script's answer, the same text: nothing is handed on again.
    expect(net.sent).toEqual([]);
    expect(handed).toEqual([]);
    // The text as it arrived, character for character.
    expect(await AsyncStorage.getItem(key)).toBe(text);
    quiet.mockRestore();
  });
});
