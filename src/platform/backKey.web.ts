import type { BackKeyNavigation } from './backKey';

export type { BackKeyNavigation } from './backKey';

/** A browser has no back key of the app's own: its Back walks the history (`browserBack`). */
export function useBackKeyLeavesApp(_navigation: BackKeyNavigation, _firstRoute: string): void {}
