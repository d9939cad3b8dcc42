import type { BackKeyNavigator } from './backKeyTypes';

export type { BackKeyNavigator, StackRoutes } from './backKeyTypes';

/** A browser has no back key of the app's own: its Back walks the history (`browserBack`). */
export function useBackKeyLeavesApp(_navigator: BackKeyNavigator, _drawn: boolean): void {}
