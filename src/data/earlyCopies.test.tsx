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
import { isConventionData } from './records';
import { startCopy } from './startCopy';
import { readStoredCopyNow } from './storage';

// The browser's twin, which takes what the page's first script left in the page.
jest.mock('../platform/earlyStart', () => jest.requireActual('../platform/earlyStart.web'));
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
  delete holder[earlyStartGlobal];
});

describe("what the page's first script read before the app", () => {
  it('the stored copy it parsed is taken as it is, once, without reading the store again; another key is let go', () => {
    const value = makeConvention({ hashtag: 'early' });
    storedNow.set(key, JSON.stringify(makeConvention({ hashtag: 'store' })));
    holder[earlyStartGlobal] = { stored: { key, text: 'the text it read', value } };
    expect(readStoredCopyNow(key, isConventionData)).toEqual({ value, text: 'the text it read' });
    expect(readStoredCopyNow(key, isConventionData)?.value.hashtag).toBe('store');

    holder[earlyStartGlobal] = { stored: { key: '@KESTO:[12]', text: '{}', value: {} } };
    expect(readStoredCopyNow(key, isConventionData)?.value.hashtag).toBe('store');
    expect(holder[earlyStartGlobal]?.stored).toBeUndefined();
  });

  it('stored text it could not parse, or that is no convention, is nothing stored', () => {
    holder[earlyStartGlobal] = { stored: { key, text: '{"cut' } };
    expect(readStoredCopyNow(key, isConventionData)).toBeUndefined();
    holder[earlyStartGlobal] = { stored: { key, text: '[1]', value: [1] } };
    expect(readStoredCopyNow(key, isConventionData)).toBeUndefined();
  });

  it('a first visit whose record came before the app: the root holds it from the first render, the loader stores it and asks for nothing', async () => {
    const quiet = quietConsole('log');
    const document = makeConvention({ hashtag: 'arrived' });
    const text = JSON.stringify(document);
    const answer: EarlyAnswer = { status: 200, ok: true, text, etag: '"v1"', document };
    const url = getConventionDataURL({ id: 11 });
    holder[earlyStartGlobal] = { answer: { url, answer: Promise.resolve(answer) }, arrived: { url, answer } };
    const net = installFakeFetch();

    expect(startCopy()).toMatchObject({ key, text, fresh: { etag: '"v1"' } });
    expect(startCopy()?.value).toBe(document);
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(record) => handed.push(record.hashtag)} />);
    await settle();
    // Its own request took the script's answer, the same text: nothing is handed on again.
    expect(net.sent).toEqual([]);
    expect(handed).toEqual([]);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    quiet.mockRestore();
  });
});
