import type { WebRefreshButtonProps } from './WebRefreshButtonTypes';

export type { WebRefreshButtonProps } from './WebRefreshButtonTypes';

/** Phones refresh with a pull of the list: no button. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
