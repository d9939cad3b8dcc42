import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { ConventionLoader } from './ConventionLoader';
import { loadConvention } from './loadConvention';
import { getConventionPersistKey, persistData, storageKeys } from './storage';
import { GetUserToken } from './TokenService';
import { settle } from '../testing/settle';

jest.mock('./TokenService', () => ({ GetUserToken: jest.fn() }));
const getUserToken = jest.mocked(GetUserToken);

const key = getConventionPersistKey(11);
const stored = makeConvention({ hashtag: 'stored' });
const fresh = makeConvention({ hashtag: 'fresh' });

async function storedText(storageKey: string) {
  return (await AsyncStorage.getItem(storageKey)) ?? null;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  getUserToken.mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('ConventionLoader', () => {
  it('hands on the stored copy first, then the fresh record, which replaces the stored one', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: [string | null | undefined, boolean][] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    await settle();
    expect(handed).toEqual([
      ['stored', true],
      ['fresh', false],
    ]);
    expect(JSON.parse((await storedText(key))!)).toEqual(fresh);
  });

  it('never lets a stored copy read after the fresh record replace it', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    let releaseRead: () => void = () => undefined;
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (releaseRead = () => resolve(JSON.stringify(stored)))),
    );
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: (string | null | undefined)[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r) => handed.push(r.hashtag)} />);
    await settle();
    releaseRead();
    await settle();
    expect(handed).toEqual(['fresh']);
    getItem.mockRestore();
  });

  it.each([
    ['text that is not JSON', 'garbage{'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('ignores %s stored under the key', async (_name, text) => {
    await AsyncStorage.setItem(key, text);
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: [string | null | undefined, boolean][] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    await settle();
    expect(handed).toEqual([['fresh', false]]);
  });

  it('keeps the stored copy, and does not crash, when the store is full', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: (string | null | undefined)[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r) => handed.push(r.hashtag)} />);
    await settle();
    expect(handed).toEqual(['stored', 'fresh']);
    expect(logged).toHaveBeenCalledWith('Storing failed:', key, 'QuotaExceededError');
    setItem.mockRestore();
    expect(JSON.parse((await storedText(key))!)).toEqual(stored);
    logged.mockRestore();
  });
});

describe('persistData', () => {
  it('stores an empty list as "[]" and keeps conventions apart', async () => {
    persistData(storageKeys.conventionList, []);
    persistData(storageKeys.favoriteEvents(11), [1]);
    persistData(storageKeys.favoriteEvents(12), [2]);
    await settle();
    expect(await storedText('@KESTO:conventionList')).toBe('[]');
    expect(await storedText('@KESTO:[11]:favoriteEvents')).toBe('[1]');
    expect(await storedText('@KESTO:[12]:favoriteEvents')).toBe('[2]');
  });

  it('writes nothing for no value and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    persistData('@KESTO:[11]', undefined);
    await settle();
    expect(await storedText('@KESTO:[11]')).toBeNull();
    expect(log).toHaveBeenCalledWith('not set, stringify failed:', '@KESTO:[11]', undefined);
    log.mockRestore();
  });
});

describe('loadConvention', () => {
  it('fetches without a token unless asked, and stores nothing', async () => {
    getUserToken.mockResolvedValue('tok');
    const net = installFakeFetch();
    net.always('/convention/11', { body: fresh });
    await expect(loadConvention({ id: 11 })).resolves.toEqual(fresh);
    expect(net.sent[0]!.headers.Authorization).toBeUndefined();
    expect(getUserToken).not.toHaveBeenCalled();
    await loadConvention({ id: 11 }, true);
    expect(net.sent[1]!.headers.Authorization).toBe('Bearer tok');
    expect(await storedText(key)).toBeNull();
  });

  it('fails with the HTTP failure', async () => {
    installFakeFetch().answer('/convention/11', { status: 503, body: {} });
    await expect(loadConvention({ id: 11 })).rejects.toThrow('Request failed with status code 503');
  });
});

describe('start-up with one fixed convention', () => {
  it('opens Home from the stored copy, then the fresh record returns the stack to Home', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    let answer: (value: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const app = renderApp();
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(app.screenProps().apiData?.hashtag).toBe('stored');

    act(() => app.navigation.navigate('Sponsors'));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Sponsors']);
    answer({ ok: true, status: 200, text: async () => JSON.stringify(fresh) } as Response);
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(app.screenProps().apiData?.hashtag).toBe('fresh');
  });

  it('offline with nothing stored: the failure with Back and Retry, and nothing held', async () => {
    installFakeFetch();
    const app = renderApp();
    await settle();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(app.screenProps().apiData).toBeNull();
    await settle(10000);
    expect(jest.mocked(global.fetch)).toHaveBeenCalledTimes(1);
  });
});

describe('start-up with the convention list', () => {
  const list = [
    { id: 11, name: 'Retro Fest' },
    { id: 12, name: 'Winter Arcade' },
  ];
  const listMode = { override: { singleConvention: false } };

  function selection(app: ReturnType<typeof renderApp>) {
    return app.rootState().routes.find((route) => route.name === 'SelectConvention');
  }

  it('offline with a stored list opens the list route with it, marked local, and asks no more', async () => {
    await AsyncStorage.setItem(storageKeys.conventionList, JSON.stringify(list));
    const net = installFakeFetch();
    const app = renderApp(listMode);
    await settle(5000);
    expect(selection(app)?.params).toEqual({ conventionList: list, isLocalList: true });
    expect(net.sent).toHaveLength(1);
  });

  it('offline with nothing stored shows the failure with Retry alone', async () => {
    installFakeFetch();
    renderApp(listMode);
    await settle();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a fresh list replaces the stored one and is handed on as not local', async () => {
    await AsyncStorage.setItem(storageKeys.conventionList, JSON.stringify([{ id: 1, name: 'Old' }]));
    installFakeFetch().answer('/conventions', { body: list });
    const app = renderApp(listMode);
    await settle();
    expect(selection(app)?.params).toEqual({ conventionList: list, isLocalList: false });
    expect(JSON.parse((await storedText(storageKeys.conventionList))!)).toEqual(list);
  });

  it('going back to the first route fetches the list again', async () => {
    const net = installFakeFetch();
    net.always('/conventions', { body: list });
    const app = renderApp(listMode);
    await settle();
    expect(net.sent).toHaveLength(1);
    act(() => app.navigation.goBack());
    await settle();
    expect(net.sent).toHaveLength(2);
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
  });
});
