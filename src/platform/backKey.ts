import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** What the back key's rule reads of a stack: its routes and the one shown. */
export interface StackRoutes {
  index?: number;
  routes: readonly { name: string }[];
}

/** What the hook needs of a screen's navigation. */
export interface BackKeyNavigation {
  getState(): StackRoutes;
}

/**
 * The back key leaves the app from a screen that has nothing under it but the
 * first route: going back there would only show its loading screen again.
 */
export function backKeyLeavesApp(stack: StackRoutes, firstRoute: string): boolean {
  const index = stack.index ?? stack.routes.length - 1;
  if (index < 1) return false;
  return stack.routes.slice(0, index).every((route) => route.name === firstRoute);
}

/**
 * While the screen is shown, the phone's back key leaves the app when only
 * the first route lies under it (`backKeyLeavesApp`). The listener is added at
 * each focus, after the navigation container's own, so it is asked first.
 */
export function useBackKeyLeavesApp(navigation: BackKeyNavigation, firstRoute: string): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!backKeyLeavesApp(navigation.getState(), firstRoute)) return false;
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [navigation, firstRoute]),
  );
}
