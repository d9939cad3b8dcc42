import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BackKeyNavigator, StackRoutes } from './backKeyTypes';

export type { BackKeyNavigator, StackRoutes } from './backKeyTypes';

/** The app's first route, whose screen only loads. */
const firstRoute = 'LoadConventions';

/**
 * The back key leaves the app from Home when nothing lies under it but the
 * first route: going back there would only show its loading screen again.
 * (In list mode the convention list lies between them, and Back goes there.)
 */
export function backKeyLeavesApp(stack: StackRoutes | undefined): boolean {
  if (!stack) return false;
  const index = stack.index ?? stack.routes.length - 1;
  if (stack.routes[index]?.name !== 'Home') return false;
  return stack.routes.slice(0, index).every((route) => route.name === firstRoute);
}

/**
 * The phone's back key leaves the app from Home (`backKeyLeavesApp`); anywhere
 * else the navigator takes it as before. Android asks the latest listener
 * first, so this one is added once the navigation container is drawn
 * (`drawn`): the root's effect runs after the container's own, which added
 * the navigator's listener.
 */
export function useBackKeyLeavesApp(navigator: BackKeyNavigator, drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!backKeyLeavesApp(navigator.getRootState())) return false;
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigator, drawn]);
}
