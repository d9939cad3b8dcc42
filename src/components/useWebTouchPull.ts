import type { TouchPullProps } from './useWebTouchPullTypes';

export type { TouchPullProps } from './useWebTouchPullTypes';

/** Phones pull to refresh with the list's RefreshControl: nothing to add to the list. */
export function useWebTouchPull(_onPull: () => void): TouchPullProps {
  return noTouchPull;
}

const noTouchPull: TouchPullProps = {};
