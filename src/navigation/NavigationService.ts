import type { NavigationContainerRefWithCurrent, NavigationHelpers } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';
import { isRouteName } from './routeTable';

/** A screen's navigation handle or the top-level navigator: anything that can navigate. */
export type Navigator = Pick<NavigationHelpers<RootStackParamList>, 'navigate'>;

type UntypedNavigate = (name: string, params?: object, options?: { pop?: boolean; merge?: boolean }) => void;

/**
 * Opens a route. A route of that name (or, for routes with a fixed identity,
 * that identity) already in the stack is returned to: the routes above it close
 * and the given parameters merge into its own. Otherwise a new route opens on
 * top. A name the route table lacks changes nothing.
 */
export function openRoute(navigation: Navigator, name: string, params?: object): void {
  if (!isRouteName(name)) return;
  (navigation.navigate as UntypedNavigate)(name, params, { pop: true, merge: true });
}

let topLevelNavigator: NavigationContainerRefWithCurrent<RootStackParamList> | null = null;

/** Navigation for code outside any screen (push messages, the footer menu). */
export const NavigationService = {
  setTopLevelNavigator(navigator: NavigationContainerRefWithCurrent<RootStackParamList> | null): void {
    topLevelNavigator = navigator;
  },
  isReady(): boolean {
    return topLevelNavigator?.isReady() ?? false;
  },
  getNavigator(): NavigationContainerRefWithCurrent<RootStackParamList> | null {
    return topLevelNavigator;
  },
  navigate(name: string, params?: object): void {
    if (!topLevelNavigator?.isReady()) return;
    openRoute(topLevelNavigator, name, params);
  },
};
