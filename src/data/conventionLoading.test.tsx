/*
 * Drives the convention and list loaders, and then the whole app, against a faked network, real or
 * delayed storage and a fake clock. The early groups render a loader alone and collect what it
 * hands on, with a flag telling a stored copy from a fresh answer. The middle groups cover
 * `persistData` and `loadConvention` without a screen. The last two start the app and read its
 * routes and props. Timing is central: tests hold back a store read or an answer and use `settle`
 * to let pending work run before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { ConventionListLoader } from '../components/ConventionListLoader';
import { ConventionLoader, sameCopy } from '../components/ConventionLoader';
import { loadConvention } from './loadConvention';
import { getConventionPersistKey, storageKeys } from '../lib/storageKeys';
import { persistData } from '../platform/storedJson';
import { GetUserToken } from './TokenService';
import { settle } from '../testing/settle';
import { deferred } from '../testing/signInFakes';
import { quietConsole } from '../testing/quietConsole';

// Jest lifts this call above the imports, so the modules under test receive the fake and no token
// is read from the real service.
jest.mock('./TokenService', () => ({ GetUserToken: jest.fn() }));
const getUserToken = jest.mocked(GetUserToken);

const key = getConventionPersistKey(11);
const stored = makeConvention({ hashtag: 'stored' });
const fresh = makeConvention({ hashtag: 'fresh' });

/**
 * Reads through AsyncStorage directly, so spies placed on `keyValueStore` do not affect what the
 * tests see as stored.
 */
async function storedText(storageKey: string) {
  return (await AsyncStorage.getItem(storageKey)) ?? null;
}

const listOffline = 'The list of conventions cannot be loaded. Check your connection, then try again.';
const conventionOffline = 'The convention cannot be loaded. Check your connection, then try again.';

/** Keeps the loaders' "Loading failed:" lines out of the output; tests read it where it matters. */
let quietLog: jest.SpyInstance;

beforeEach(async () => {
  // Retries wait on timers, so a fake clock lets `settle(20000)` pass twenty seconds without a
  // real wait.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The reset drops a result set by an earlier test, such as the 'tok' used below, before null (no
  // token) becomes the default again.
  getUserToken.mockReset().mockResolvedValue(null);
  quietLog = quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  quietLog.mockRestore();
});

describe('ConventionLoader', () => {
  it('hands on the stored copy first, then the fresh record, which replaces the stored one', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: [unknown, boolean][] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    await settle();
    expect(handed).toEqual([
      ['stored', true],
      ['fresh', false],
    ]);
    // The write is checked as well as the callback: the fresh record must now be under the key the
    // stored one had.
    expect(JSON.parse((await storedText(key))!)).toEqual(fresh);
  });

  it('leaves a fresh answer identical to the stored copy unparsed, not handed on and not stored again', async () => {
    const text = JSON.stringify(stored);
    await AsyncStorage.setItem(key, text);
    installFakeFetch().answer('/convention/11', { text });
    // Both spies are placed after the store has been filled, so they see only what the loader
    // does.
    const parse = jest.spyOn(JSON, 'parse');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const handed: [unknown, boolean][] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    await settle();
    expect(handed).toEqual([['stored', true]]);
    // Filtering on the exact text leaves other JSON parsing out of the count. The single match is
    // the stored copy being read; a second would mean the identical answer was parsed too.
    expect(parse.mock.calls.filter(([parsed]) => parsed === text)).toHaveLength(1);
    expect(setItem).not.toHaveBeenCalled();
    parse.mockRestore();
    setItem.mockRestore();
  });

  it('stores a fresh record as the server sent its text', async () => {
    // `slice(1)` drops the record's own opening brace so that the extra member can go in front.
    // The spacing and the repeated `hashtag` would not survive a parse and a new stringify, so
    // equality proves that the raw text was stored.
    const text = `{ "hashtag": "fresh", ${JSON.stringify(fresh).slice(1)}`;
    installFakeFetch().answer('/convention/11', { text });
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={jest.fn()} />);
    await settle();
    expect(await storedText(key)).toBe(text);
  });

  // The text decides first, then the ETag: equal text is the same copy without any ETag, and
  // differing text still counts as the same when both sides carry the same ETag. An ETag on one
  // side only proves nothing.
  it.each([
    ['nothing held', null, { text: 'a' }, false],
    ['the same text', { text: 'a' }, { text: 'a' }, true],
    ['other text, no ETag', { text: 'a' }, { text: 'b' }, false],
    ['other text, the same ETag', { text: 'a', etag: '"1"' }, { text: 'b', etag: '"1"' }, true],
    ['other text, another ETag', { text: 'a', etag: '"1"' }, { text: 'b', etag: '"2"' }, false],
    ['other text, an ETag where none is held', { text: 'a' }, { text: 'b', etag: '"1"' }, false],
  ])('an answer against the copy handed on: %s', (_name, held, answer, same) => {
    expect(sameCopy(held, answer)).toBe(same);
  });

  it('never lets a stored copy read after the fresh record replace it', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    // Does nothing until the loader asks the store. The mocked read then replaces it with the
    // function that finishes that read.
    let releaseRead: () => void = () => undefined;
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (releaseRead = () => resolve(JSON.stringify(stored)))),
    );
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r) => handed.push(r.hashtag)} />);
    // The request completes here while the store read is still pending, which gives the order
    // under test: fresh first, stored second.
    await settle();
    releaseRead();
    await settle();
    expect(handed).toEqual(['fresh']);
    getItem.mockRestore();
  });

  // Each text is unusable in its own way: the first does not parse, the second parses to a list
  // and the third to null. In all three cases only the fresh record is handed on.
  it.each([
    ['text that is not JSON', 'garbage{'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('ignores %s stored under the key', async (_name, text) => {
    await AsyncStorage.setItem(key, text);
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: [unknown, boolean][] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    await settle();
    expect(handed).toEqual([['fresh', false]]);
  });

  it('keeps the stored copy, and does not crash, when the store is full', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    // Every write is refused, as on a full store. The old copy was put in place beforehand, so it
    // is what must remain.
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const logged = quietConsole('error');
    installFakeFetch().answer('/convention/11', { body: fresh });
    const handed: unknown[] = [];
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r) => handed.push(r.hashtag)} />);
    await settle();
    // A failed write does not hold back the fresh record: the screen still gets it, and only the
    // next start falls back to the older copy.
    expect(handed).toEqual(['stored', 'fresh']);
    expect(logged).toHaveBeenCalledWith('Storing failed:', key, 'QuotaExceededError');
    setItem.mockRestore();
    expect(JSON.parse((await storedText(key))!)).toEqual(stored);
    logged.mockRestore();
  });
});

describe('the loaders', () => {
  const list = [{ id: 11, name: 'Retro Fest' }];

  it('the convention loader asks the store before it sends the request', async () => {
    const asked: string[] = [];
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    // Every read is noted and answered with null, so the loader finds nothing stored and the log
    // holds just the order of calls.
    getItem.mockImplementation(async (storageKey) => {
      asked.push(`store ${storageKey}`);
      return null;
    });
    const net = installFakeFetch();
    net.answer('/convention/11', { body: fresh });
    // The fake must be installed first, since this wrapper notes the request and then passes it on
    // to that fake.
    const sent = global.fetch;
    global.fetch = ((...args: Parameters<typeof fetch>) => {
      asked.push('request');
      return sent(...args);
    }) as typeof fetch;
    render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={jest.fn()} />);
    await settle();
    // The exact list also rules out a second read of the store or a second request.
    expect(asked).toEqual([`store ${key}`, 'request']);
    getItem.mockRestore();
  });

  // The number is the count of retries after the first attempt, so the convention loader sends 1 +
  // 3 = 4 requests and the list loader sends 1.
  it.each([
    ['the convention loader', 3, <ConventionLoader key="c" conventionToLoad={{ id: 11 }} onConventionLoaded={jest.fn()} />, '/convention/11'],
    ['the list loader', 0, <ConventionListLoader key="l" onConventionsLoaded={jest.fn()} />, '/conventions'],
  ])('%s, once off the screen, retries a failure quietly %i times', async (_name, retries, element, match) => {
    const net = installFakeFetch();
    net.always(match, { fail: 'network' });
    const view = render(element);
    // Unmounting before anything settles means the first failure arrives with no one on the screen
    // to press Retry.
    view.unmount();
    await settle(20000);
    expect(net.sent).toHaveLength(1 + retries);
  });

  it('a success after quiet retries is still stored and handed on', async () => {
    // Answers are used up in order: the first request and the first retry fail, and the second
    // retry gets the record. Five seconds cover both waits.
    installFakeFetch().answer('/convention/11', { fail: 'network' }, { fail: 'network' }, { body: fresh });
    const handed: [unknown, boolean][] = [];
    const view = render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={(r, local) => handed.push([r.hashtag, local])} />);
    view.unmount();
    await settle(5000);
    // Leaving the screen does not cancel delivery of a fresh record; the next test shows that a
    // stored copy is treated differently.
    expect(handed).toEqual([['fresh', false]]);
    expect(JSON.parse((await storedText(key))!)).toEqual(fresh);
  });

  it('a stored copy read after the convention loader left the screen is not handed on', async () => {
    const read = deferred<string | null>();
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockReturnValueOnce(read.promise);
    // The request never answers, so the stored copy is the only thing that could reach the
    // callback.
    installFakeFetch().answer('/convention/11', { hang: true });
    const handed = jest.fn();
    const view = render(<ConventionLoader conventionToLoad={{ id: 11 }} onConventionLoaded={handed} />);
    view.unmount();
    read.resolve(JSON.stringify(stored));
    await settle();
    expect(handed).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('a list request failing after the list loader left the screen hands on no stored list', async () => {
    await AsyncStorage.setItem(storageKeys.conventionList, JSON.stringify(list));
    // Holding the answer back lets the test unmount between sending the request and its failure. A
    // list is stored, so a fallback would have something to hand on.
    const answer = deferred<Response>();
    global.fetch = jest.fn(() => answer.promise) as typeof fetch;
    const handed = jest.fn();
    const view = render(<ConventionListLoader onConventionsLoaded={handed} />);
    await settle();
    view.unmount();
    answer.reject(new TypeError('Network request failed'));
    await settle();
    expect(handed).not.toHaveBeenCalled();
  });

  it('the stored list stands in for a failed request even when the store answers after the failure', async () => {
    const read = deferred<string | null>();
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockReturnValueOnce(read.promise);
    // With no answer registered the fake fails requests as if offline; the other offline tests
    // rely on this too.
    installFakeFetch();
    const handed = jest.fn();
    render(<ConventionListLoader onConventionsLoaded={handed} />);
    await settle();
    // The failure is shown while the store read is still open, so the stored list has to be picked
    // up afterwards.
    expect(screen.getByText(listOffline)).toBeTruthy();
    read.resolve(JSON.stringify(list));
    await settle();
    expect(handed).toHaveBeenCalledWith(list, true);
    getItem.mockRestore();
  });

  it('a convention without a usable id sends no request and says why', async () => {
    const net = installFakeFetch();
    const log = quietConsole('log');
    // The cast gets an undefined id past the type check, as a damaged record could at run time.
    render(<ConventionLoader conventionToLoad={{ id: undefined } as never} onConventionLoaded={jest.fn()} onBack={jest.fn()} />);
    // The wait is as long as in the retry test above, so a request sent late by a retry would be
    // counted too.
    await settle(20000);
    expect(net.sent).toHaveLength(0);
    const why = 'No request sent: the convention has no usable id (undefined)';
    expect(screen.getByText(why)).toBeTruthy();
    expect(log).toHaveBeenCalledWith(why);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    log.mockRestore();
  });
});

describe('persistData', () => {
  it('stores an empty list as "[]" and keeps conventions apart', async () => {
    // The write is not awaited here; `settle` below lets all three finish before the store is
    // read.
    persistData(storageKeys.conventionList, []);
    persistData(storageKeys.favoriteEvents(11), [1]);
    persistData(storageKeys.favoriteEvents(12), [2]);
    await settle();
    // The keys are spelled out instead of built with `storageKeys`, so a change of key format
    // fails here. Data already on a phone would no longer be found under a new format.
    expect(await storedText('@KESTO:conventionList')).toBe('[]');
    expect(await storedText('@KESTO:[11]:favoriteEvents')).toBe('[1]');
    expect(await storedText('@KESTO:[12]:favoriteEvents')).toBe('[2]');
  });

  it('writes nothing for no value and logs it', async () => {
    const log = quietConsole('log');
    // `JSON.stringify(undefined)` gives undefined rather than text, so there is nothing to store
    // and the key must stay empty.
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
    // `always` serves both calls below, and `net.sent` keeps them in order: index 0 without a
    // token, index 1 with it.
    net.always('/convention/11', { body: fresh });
    await expect(loadConvention({ id: 11 })).resolves.toEqual(fresh);
    expect(net.sent[0]!.headers.Authorization).toBeUndefined();
    // Without the second argument the token service is not even asked, although it would have had
    // a token to give.
    expect(getUserToken).not.toHaveBeenCalled();
    await loadConvention({ id: 11 }, true);
    expect(net.sent[1]!.headers.Authorization).toBe('Bearer tok');
    // Storing is left to the caller: two successful loads have left the key empty.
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
    // The promise below hands its resolver out through this variable, so the test decides when the
    // fresh record arrives.
    let answer: (value: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const app = renderApp();
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(app.screenProps().apiData?.hashtag).toBe('stored');

    act(() => app.navigation.navigate('Sponsors'));
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home', 'Sponsors']);
    // A bare object with `ok`, `status` and `text` stands in for a whole Response, hence the cast.
    answer({ ok: true, status: 200, text: async () => JSON.stringify(fresh) } as Response);
    await settle();
    // Sponsors is gone from the stack: the fresh record resets the visitor to Home, so no screen
    // stays open on the older data.
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    expect(app.screenProps().apiData?.hashtag).toBe('fresh');
  });

  it('offline with nothing stored: the failure with Back and Retry, and nothing held', async () => {
    installFakeFetch();
    const app = renderApp();
    await settle();
    expect(screen.getByText(conventionOffline)).toBeTruthy();
    expect(quietLog).toHaveBeenCalledWith('Loading failed:', 'Network request failed');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(app.screenProps().apiData).toBeNull();
    // Ten more seconds bring no second request. While the failure is on the screen the visitor
    // retries by hand, unlike the quiet retries after unmounting.
    await settle(10000);
    expect(jest.mocked(global.fetch)).toHaveBeenCalledTimes(1);
  });
  it('going back to the first route after Home sends no new request', async () => {
    const net = installFakeFetch();
    net.always('/convention/11', { body: fresh });
    const app = renderApp();
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    act(() => app.navigation.goBack());
    // The first route stays mounted below Home, and coming back to it neither loads again nor
    // opens Home a second time.
    await settle(20000);
    expect(app.routeNames()).toEqual(['LoadConventions']);
    expect(net.sent).toHaveLength(1);
  });
});

describe('start-up with the convention list', () => {
  const list = [
    { id: 11, name: 'Retro Fest' },
    { id: 12, name: 'Winter Arcade' },
  ];
  const listMode = { override: { singleConvention: false } };

  // Gives undefined when the list route is not open, so the comparison fails with a readable
  // message instead of an exception.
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
    expect(screen.getByText(listOffline)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The list is the first thing the app loads in this mode, so there is nowhere to go back to.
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
    // Unlike the single convention, the list is asked for again on return, and the answer opens
    // the selection route once more.
    expect(net.sent).toHaveLength(2);
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
  });
});
