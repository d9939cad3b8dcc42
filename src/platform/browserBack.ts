import type { BackNavigator } from './browserBackTypes';

export type { BackNavigator } from './browserBackTypes';

/** Phones have their own back key, which the navigator already handles. */
export function useBrowserBack(_navigation: BackNavigator): void {}
