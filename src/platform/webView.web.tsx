import type { WebPageProps } from './webViewTypes';

export type { WebPageProps } from './webViewTypes';

/**
 * A web page cannot watch the navigations of a page from another origin, so
 * the web has no in-app page: callers open the address outside instead.
 */
export const webViewAvailable = false;

export function WebPage(_props: WebPageProps) {
  return null;
}
