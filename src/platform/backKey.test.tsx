import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { makeConvention } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { settle } from '../testing/settle';
import { backKeyLeavesApp, type StackRoutes } from './backKey';

jest.mock('../data/TokenService', () => jest.requireActual('../testing/signedOutTokenService'));

const stack = (...names: string[]): StackRoutes => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('the back key', () => {
  it.each<[string, StackRoutes, boolean]>([
    ['leaves the app from Home over the first route', stack('LoadConventions', 'Home'), true],
    ['leaves the app from a screen right over the first route', stack('LoadConventions', 'EventDetails'), true],
    ['steps back from a screen over Home', stack('LoadConventions', 'Home', 'Sponsors'), false],
    ['steps back to the convention list from Home over it (list mode)', stack('LoadConventions', 'SelectConvention', 'Home'), false],
    ['leaves the first route alone to the navigator', stack('LoadConventions'), false],
  ])('%s', (_what, routes, leaves) => {
    expect(backKeyLeavesApp(routes, 'LoadConventions')).toBe(leaves);
  });

  describe('on a phone', () => {
    let listeners: (() => boolean | null | undefined)[];
    let exitApp: jest.SpyInstance;

    beforeEach(() => {
      jest.useFakeTimers();
      listeners = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        listeners.push(handler);
        return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
      });
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    /** As Android does: the latest listener first, until one takes the press; else the app leaves. */
    const pressBack = () =>
      act(() => {
        for (const listener of [...listeners].reverse()) if (listener()) return;
        BackHandler.exitApp();
      });

    it('leaves the app from Home, and steps back to Home from a screen above it', async () => {
      installFakeFetch().answer('/convention/11', { hang: true });
      const app = renderApp();
      act(() => app.screenProps().onConventionDataLoaded(makeConvention({})));
      act(() => app.navigation.navigate('Home'));
      await settle();

      act(() => app.navigation.navigate('Sponsors'));
      await settle();
      pressBack();
      expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
      expect(exitApp).not.toHaveBeenCalled();

      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(app.routeNames()).toEqual(['LoadConventions', 'Home']);
    });
  });
});
