import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ConventionData, ConventionSummary } from '../../data/records';
import { getConventionPersistKey, storageKeys } from '../../lib/storageKeys';
import { GetUserToken } from '../../data/TokenService';
import { makeConvention } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { quietConsole } from '../../testing/quietConsole';

jest.mock('../../data/TokenService', () => ({ GetUserToken: jest.fn() }));

const list: ConventionSummary[] = [
  { id: 11, name: 'Retro Fest' },
  { id: 12, name: 'Winter Arcade' },
];
const retro = makeConvention({ id: 11, hashtag: 'retro' });
const winter = makeConvention({ id: 12, hashtag: 'winter' });

/**
 * A network whose answers the test releases by hand: each request to an
 * address waits until `release` is called for it.
 */
function installHeldNetwork() {
  const waiting: { url: string; resolve: (body: unknown) => void; reject: (error: Error) => void }[] = [];
  const sent: string[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        sent.push(url);
        waiting.push({
          url,
          resolve: (body) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) } as Response),
          reject,
        });
      }),
  ) as unknown as typeof fetch;
  return {
    sent,
    async release(match: string, body: unknown) {
      const index = waiting.findIndex((request) => request.url.includes(match));
      if (index < 0) throw new Error(`no request waits for ${match}`);
      const [request] = waiting.splice(index, 1);
      request!.resolve(body);
      await settle();
    },
    async fail(match: string) {
      const index = waiting.findIndex((request) => request.url.includes(match));
      const [request] = waiting.splice(index, 1);
      request!.reject(new TypeError('Network request failed'));
      await settle();
    },
  };
}

async function startInListMode() {
  const net = installHeldNetwork();
  const app = renderApp({ override: { singleConvention: false }, footer: true });
  await settle();
  await net.release('/conventions', list);
  return { app, net };
}

function selectionParams(app: ReturnType<typeof renderApp>) {
  return app.rootState().routes.find((route) => route.name === 'SelectConvention')?.params as
    | { hideHeader?: boolean; conventionList?: ConventionSummary[] }
    | undefined;
}

const hashtag = (app: ReturnType<typeof renderApp>) => (app.screenProps().apiData as ConventionData | null)?.hashtag;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.mocked(GetUserToken).mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('SelectConventionScreen', () => {
  it('lists the conventions in order, hides the header while one loads, and opens Home with it', async () => {
    const { app, net } = await startInListMode();
    const rows = within(screen.getByTestId('convention-list')).getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    expect(rows).toEqual(['Retro Fest', 'Winter Arcade']);

    fireEvent.press(screen.getByRole('button', { name: 'Winter Arcade' }));
    await settle();
    expect(selectionParams(app)?.hideHeader).toBe(true);
    expect(screen.getByText('Loading convention...')).toBeTruthy();
    expect(net.sent.at(-1)).toContain('/convention/12');

    await net.release('/convention/12', winter);
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Home']);
    expect(hashtag(app)).toBe('winter');
    expect(selectionParams(app)?.hideHeader).toBe(false);
  });

  it('opens Home from the stored copy, and the fresh record replaces it without moving again', async () => {
    await AsyncStorage.setItem(getConventionPersistKey(11), JSON.stringify(makeConvention({ id: 11, hashtag: 'stored' })));
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Home']);
    expect(hashtag(app)).toBe('stored');

    const moves = jest.fn();
    const unsubscribe = app.navigation.addListener('state', moves);
    await net.release('/convention/11', retro);
    unsubscribe();
    expect(hashtag(app)).toBe('retro');
    expect(moves).not.toHaveBeenCalled();
  });

  it('a failed load offers Back, which shows the list with its header again', async () => {
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    const log = quietConsole('log');
    await net.fail('/convention/11');
    expect(screen.getByText('The convention cannot be loaded. Check your connection, then try again.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Loading failed:', 'Network request failed');
    log.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Retro Fest' })).toBeTruthy();
    expect(selectionParams(app)?.hideHeader).toBe(false);
  });

  it('drops a late record of an earlier pick once another convention is picked', async () => {
    await AsyncStorage.setItem(getConventionPersistKey(11), JSON.stringify(makeConvention({ id: 11, hashtag: 'stored' })));
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    expect(hashtag(app)).toBe('stored');

    // Switch before convention 11's fresh record has come.
    fireEvent.press(screen.getByRole('button', { name: 'Convention menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch Convention' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Winter Arcade' }));
    await settle();
    await net.release('/convention/12', winter);
    await net.release('/convention/11', retro);
    expect(hashtag(app)).toBe('winter');
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Home']);
  });

  it('a fresh record that comes after the screen went back to the list still replaces the held one', async () => {
    await AsyncStorage.setItem(getConventionPersistKey(11), JSON.stringify(makeConvention({ id: 11, hashtag: 'stored' })));
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    expect(screen.getByRole('button', { name: 'Retro Fest' })).toBeTruthy();
    await net.release('/convention/11', retro);
    expect(hashtag(app)).toBe('retro');
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
  });

  it('leaving while a pick loads ends the loading: the late record moves nobody, and coming back shows the list', async () => {
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Winter Arcade' }));
    await settle();
    expect(screen.getByText('Loading convention...')).toBeTruthy();

    act(() => app.navigation.navigate('Landing'));
    await settle();
    await net.release('/convention/12', winter);
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Landing']);

    act(() => app.navigation.goBack());
    await settle();
    expect(screen.getByRole('button', { name: 'Winter Arcade' })).toBeTruthy();
    expect(screen.queryByText('Loading convention...')).toBeNull();
    expect(selectionParams(app)?.hideHeader).toBe(false);
  });

  describe('a list route rebuilt from its address alone, without its list', () => {
    const newer: ConventionSummary[] = [...list, { id: 13, name: 'Spring Pins' }];
    const rowNames = () =>
      within(screen.getByTestId('convention-list')).getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

    async function rebuiltFromAddress({ stored }: { stored: boolean }) {
      const started = await startInListMode();
      fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
      await settle();
      await started.net.release('/convention/11', retro);
      if (!stored) await AsyncStorage.removeItem(storageKeys.conventionList);
      // As the browser's Back to the list's entry after a reload leaves it: the list route without parameters.
      act(() => started.app.navigation.resetRoot({ index: 1, routes: [{ name: 'LoadConventions' }, { name: 'SelectConvention' }] }));
      await settle();
      return started;
    }

    it('shows the stored list at once, then the fresh one, and a pick opens Home', async () => {
      const { app, net } = await rebuiltFromAddress({ stored: true });
      expect(rowNames()).toEqual(['Retro Fest', 'Winter Arcade']);
      expect(selectionParams(app)).toMatchObject({ conventionList: list, isLocalList: true });
      expect(net.sent.at(-1)).toContain('/conventions');

      await net.release('/conventions', newer);
      expect(rowNames()).toEqual(['Retro Fest', 'Winter Arcade', 'Spring Pins']);
      expect(selectionParams(app)).toMatchObject({ isLocalList: false });
      expect(JSON.parse((await AsyncStorage.getItem(storageKeys.conventionList)) ?? 'null')).toEqual(newer);

      fireEvent.press(screen.getByRole('button', { name: 'Winter Arcade' }));
      await settle();
      await net.release('/convention/12', winter);
      expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Home']);
      expect(hashtag(app)).toBe('winter');
    });

    it('with nothing stored, shows the loading text, then the failure with Retry, which brings the list', async () => {
      const { net } = await rebuiltFromAddress({ stored: false });
      expect(screen.getByText('Loading conventions...')).toBeTruthy();
      expect(screen.queryByTestId('convention-list')).toBeNull();

      const log = quietConsole('log');
      await net.fail('/conventions');
      log.mockRestore();
      expect(screen.getByText('The list of conventions cannot be loaded. Check your connection, then try again.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      await net.release('/conventions', newer);
      expect(rowNames()).toEqual(['Retro Fest', 'Winter Arcade', 'Spring Pins']);
    });
  });

  it('draws odd list entries without failing', async () => {
    const net = installHeldNetwork();
    renderApp({ override: { singleConvention: false } });
    await settle();
    await net.release('/conventions', [{ id: '7' }, { id: 7, name: 'Twice' }, { id: 7, name: 'Twice' }, null]);
    expect(screen.getByRole('button', { name: 'Unnamed convention' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Twice' })).toHaveLength(2);
  });
});

describe('FooterMenu', () => {
  it('shows nothing with one fixed convention, or before a record is held', async () => {
    const { app } = await startInListMode();
    expect(screen.queryByRole('button', { name: 'Convention menu' })).toBeNull();
    app.unmount();

    installHeldNetwork();
    const single = renderApp({ footer: true });
    await settle();
    act(() => single.screenProps().onConventionDataLoaded(retro));
    // The record is held, and still the one fixed convention has no menu.
    expect(hashtag(single)).toBe('retro');
    expect(single.screenProps().singleConvention).toBe(true);
    expect(screen.queryByRole('button', { name: 'Convention menu' })).toBeNull();
  });

  it('"Switch Convention" from several routes up returns to the list it had', async () => {
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    await net.release('/convention/11', retro);
    act(() => app.navigation.navigate('Profile'));
    act(() => app.navigation.navigate('Landing'));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Convention menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch Convention' }));
    await settle();
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention']);
    expect(selectionParams(app)?.conventionList).toEqual(list);
    expect(screen.queryByRole('button', { name: 'Switch Convention' })).toBeNull();
    // The held record stays until another convention is picked.
    expect(hashtag(app)).toBe('retro');
  });

  it('"Switch Convention" in a stack without the list (rebuilt from an address) fetches the list through the first route', async () => {
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    await net.release('/convention/11', retro);
    // As a browser's Back after a reload leaves it: Home alone, from its address.
    act(() => app.navigation.resetRoot({ index: 0, routes: [{ name: 'Home' }] }));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Convention menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch Convention' }));
    await settle();
    await net.release('/conventions', list);
    expect(app.routeNames()).toEqual(['Home', 'LoadConventions', 'SelectConvention']);
    expect(selectionParams(app)?.conventionList).toEqual(list);
  });

  it('closes with its backdrop and with the back key, changing nothing else', async () => {
    const { runBackInterceptor } = jest.requireActual<typeof import('../../platform/backInterceptor')>(
      '../../platform/backInterceptor',
    );
    const { app, net } = await startInListMode();
    fireEvent.press(screen.getByRole('button', { name: 'Retro Fest' }));
    await settle();
    await net.release('/convention/11', retro);

    fireEvent.press(screen.getByRole('button', { name: 'Convention menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close convention menu' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Switch Convention' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Convention menu' }));
    expect(screen.getByRole('button', { name: 'Switch Convention' })).toBeTruthy();
    act(() => {
      expect(runBackInterceptor()).toBe(true);
    });
    expect(screen.queryByRole('button', { name: 'Switch Convention' })).toBeNull();
    expect(runBackInterceptor()).toBe(false);
    expect(app.routeNames()).toEqual(['LoadConventions', 'SelectConvention', 'Home']);
  });
});
