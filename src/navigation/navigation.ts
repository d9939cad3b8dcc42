import type { ConventionSummary } from '../data/records';
import { openRoute, type Navigator } from './NavigationService';

/** Returns to the one home route, closing everything above it, or opens it. */
export function goHome(navigation: Navigator): void {
  openRoute(navigation, 'Home');
}

/**
 * Opens the convention list. Without a list no parameters go with the move,
 * so an existing list route keeps the list it had.
 */
export function goToConventionList(
  navigation: Navigator,
  conventionList?: ConventionSummary[],
  isLocalList?: boolean,
): void {
  if (conventionList === undefined) {
    openRoute(navigation, 'SelectConvention');
    return;
  }
  openRoute(navigation, 'SelectConvention', { conventionList, isLocalList: isLocalList ?? false });
}
