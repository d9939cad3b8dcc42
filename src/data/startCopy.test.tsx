/*
 * Checks that a convention stored in the browser is there before the first render and that the
 * loader then has nothing to hand on. The table cases call `readStoredCopyNow` directly; the last
 * test goes through `startCopy`, which reads once and keeps its result, even undefined, so the
 * store has to be filled before that first call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { quietConsole } from '../testing/quietConsole';
import { settle } from '../testing/settle';
import { ConventionLoader } from './ConventionLoader';
import { isConventionData } from './records';
import { startCopy } from './startCopy';
import { readStoredCopyNow } from './storage';

// The browser's store answers before the first render; phones' store never does, so the test plays the browser's.
const mockStoredNow = new Map<string, string>();
jest.mock('../platform/keyValueStore', () => ({
  ...jest.requireActual<object>('../platform/keyValueStore'),
  // A missing key gives null, as localStorage does, where the map alone would give undefined.
  readNow: (key: string) => mockStoredNow.get(key) ?? null,
}));
jest.mock('./TokenService', () => ({ GetUserToken: jest.fn(async () => null) }));

const key = '@KESTO:[11]';
const stored = makeConvention({ hashtag: 'stored' });

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, the text set by the first row would still be there for the row that expects
  // nothing stored.
  mockStoredNow.clear();
});
afterEach(() => jest.useRealTimers());

describe('the stored copy read before the first render', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a valid copy is read, with its text', JSON.stringify(stored), 'stored'],
    ['nothing stored gives none', undefined, undefined],
    ['text that is not JSON gives none', '{"not json', undefined],
    ['a document that is no convention gives none', '[1, 2]', undefined],
  ])('%s', (_name, text, hashtag) => {
    if (text !== undefined) mockStoredNow.set(key, text);
    const copy = readStoredCopyNow(key, isConventionData);
    expect(copy?.value.hashtag).toBe(hashtag);
    expect(copy?.text).toBe(hashtag === undefined ? undefined : text);
  });

  it('is held by the root, so the loader neither reads nor hands it on again, and an identical fresh copy changes nothing', async () => {
    const quiet = quietConsole('log');
    const text = JSON.stringify(stored);
    // The same store, read at once and asynchronously.
    mockStoredNow.set(key, text);
    // Filled too, so a loader that did read the store would find a copy and hand it on, and the
    // empty `handed` below would fail.
    await AsyncStorage.setItem(key, text);
    installFakeFetch().answer('/convention/11', { text });
    // What the root reads at its first render.
    expect(startCopy()?.value.hashtag).toBe('stored');
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(record) => handed.push(record.hashtag)} />);
    // The check below would prove nothing before the loader's pending work has run.
    await settle();
    expect(handed).toEqual([]);
    // Once the loader has taken it, the parsed copy is let go.
    expect(startCopy()).toBeUndefined();
    quiet.mockRestore();
  });
});
