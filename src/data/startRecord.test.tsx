/*
 * Runs the stored-copy checks against the start record, whose `stored` part comes from
 * `readStoredCopyNow` when the page's first script left no copy for the key. The last test follows
 * that copy from the store to `startCopy` and on to the loader, which takes the start away. The
 * start is read once per module load, so the store is filled first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { quietConsole } from '../testing/quietConsole';
import { settle } from '../testing/settle';
import { storedNow, type StoredNowModule } from '../testing/storedNow';
import { ConventionLoader } from '../components/ConventionLoader';
import { isConventionData } from './records';
import { startCopy } from './startRecord';
import { readStoredCopyNow } from './storage';

// Jest lifts this call above the imports, so the factory fetches its helper itself rather than use
// an imported name.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual<StoredNowModule>('../testing/storedNow').keyValueStoreAnsweringAtOnce(),
);
jest.mock('./TokenService', () => jest.requireActual('../testing/signedOutTokenService'));

const key = '@KESTO:[11]';
const stored = makeConvention({ hashtag: 'stored' });

beforeEach(() => {
  jest.useFakeTimers();
  storedNow.clear();
});
afterEach(() => jest.useRealTimers());

describe('the stored copy read before the first render', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a valid copy is read, with its text', JSON.stringify(stored), 'stored'],
    ['nothing stored gives none', undefined, undefined],
    ['text that is not JSON gives none', '{"not json', undefined],
    ['a document that is no convention gives none', '[1, 2]', undefined],
  ])('%s', (_name, text, hashtag) => {
    if (text !== undefined) storedNow.set(key, text);
    const copy = readStoredCopyNow(key, isConventionData);
    // `copy?.` makes a missing copy undefined, so one expectation serves the rows with a copy and
    // those without.
    expect(copy?.value.hashtag).toBe(hashtag);
    expect(copy?.text).toBe(hashtag === undefined ? undefined : text);
  });

  it('is held by the root, so the loader neither reads nor hands it on again, and an identical fresh copy changes nothing', async () => {
    const quiet = quietConsole('log');
    // One string fills both stores and the answer, which makes the fresh copy identical to the
    // stored one.
    const text = JSON.stringify(stored);
    // The same store, read at once and asynchronously.
    storedNow.set(key, text);
    await AsyncStorage.setItem(key, text);
    installFakeFetch().answer('/convention/11', { text });
    // What the root reads at its first render.
    expect(startCopy()?.value.hashtag).toBe('stored');
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(record) => handed.push(record.hashtag)} />);
    await settle();
    expect(handed).toEqual([]);
    // Once the loader has taken it, the parsed copy is let go.
    expect(startCopy()).toBeUndefined();
    // The store still holds the text at this point: `startCopy` gives undefined because the start
    // was taken and `asked` stays true, so nothing is read again.
    quiet.mockRestore();
  });
});
