/*
 * Checks when the back key should leave the app instead of stepping back. The table asks
 * `backKeyLeavesApp` about plain route lists, and the phone case runs `useBackKeyLeavesApp`
 * against a real native stack, with `BackHandler` replaced by a list of listeners that the test
 * presses itself.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { backKeyLeavesApp, useBackKeyLeavesApp, type StackRoutes } from './backKey';

/**
 * Builds the state with its last name on top: two names give index 1, which points at "Home" in
 * the first row.
 */
const stack = (...names: string[]): StackRoutes => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('the back key', () => {
  it.each<[string, StackRoutes | undefined, boolean]>([
    ['leaves the app from Home over the first route', stack('LoadConventions', 'Home'), true],
    ['steps back from a screen over Home', stack('LoadConventions', 'Home', 'Sponsors'), false],
    ['steps back to the convention list from Home over it (list mode)', stack('LoadConventions', 'SelectConvention', 'Home'), false],
    ['leaves the first route alone to the navigator', stack('LoadConventions'), false],
    ['leaves a navigator not yet drawn alone', undefined, false],
  ])('%s', (_what, routes, leaves) => {
    expect(backKeyLeavesApp(routes)).toBe(leaves);
  });

  describe('on a phone', () => {
    let listeners: (() => boolean | null | undefined)[];
    let exitApp: jest.SpyInstance;

    beforeEach(() => {
      listeners = [];
      // Listeners are kept in the order they register, which `pressBack` relies on, and `remove`
      // takes them out again so that one withdrawn by the navigator or the hook no longer sees
      // presses.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        listeners.push(handler);
        return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
      });
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    /** As Android does: the latest listener first, until one takes the press; else the app leaves. */
    const pressBack = () =>
      act(() => {
        // Reversing a copy keeps the registration order intact, and a listener may withdraw itself
        // during the press without upsetting the loop.
        for (const listener of [...listeners].reverse()) if (listener()) return;
        BackHandler.exitApp();
      });

    type Routes = { LoadConventions: undefined; Home: undefined; Sponsors: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const Blank = () => <View />;

    /** A root as the app's: the hook above the navigation container, called once the container is drawn. */
    function renderRoot() {
      // Made outside `Root`, so the hook, the container and the test all work with the same ref
      // across re-renders.
      const navigation = createNavigationContainerRef<Routes>();
      function Root() {
        useBackKeyLeavesApp(navigation, true);
        return (
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name="LoadConventions" component={Blank} />
              <Stack.Screen name="Home" component={Blank} />
              <Stack.Screen name="Sponsors" component={Blank} />
            </Stack.Navigator>
          </NavigationContainer>
        );
      }
      render(<Root />);
      // `names` reads the state when called, so it shows the routes after the latest press.
      return { navigation, names: () => navigation.getRootState()?.routes.map((route) => route.name) };
    }

    it('leaves the app from Home, and steps back to Home from a screen above it', () => {
      const app = renderRoot();
      act(() => app.navigation.navigate('Home'));
      act(() => app.navigation.navigate('Sponsors'));

      // With three routes the press removes "Sponsors" and must not reach `exitApp`.
      pressBack();
      expect(app.names()).toEqual(['LoadConventions', 'Home']);
      expect(exitApp).not.toHaveBeenCalled();

      // "Home" now lies directly over the first route. The navigator could still step back to
      // "LoadConventions", so the unchanged names matter as much as the single `exitApp` call:
      // they show that the press was not also used to pop a route.
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(app.names()).toEqual(['LoadConventions', 'Home']);
    });
  });
});
