import type { WebRefreshButtonProps } from '../twins';

/** Phones refresh with a pull of the list: no button. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
