import type { RefObject } from 'react';

/**
 * Makes the plain box of a region the landmark `role` (with `label`, for a
 * region) in place. A role prop instead would make react-native-web draw
 * another element for each (`main` and `section`), and with it the whole
 * screen inside afresh, losing its scroll and state.
 */
export function setLandmark(element: RefObject<unknown>, role: 'main' | 'region', label: string | undefined): void {
  const node = element.current;
  if (!(node instanceof HTMLElement)) return;
  node.setAttribute('role', role);
  if (label === undefined) node.removeAttribute('aria-label');
  else node.setAttribute('aria-label', label);
}
