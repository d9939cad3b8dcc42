import type { RefreshStatus } from './refreshStatus';

/** The refresh of lists where the web has no pull gesture. */
export interface WebRefreshButtonProps {
  status: RefreshStatus;
  onRefresh: () => void;
  /** Drawn in the flow of the list's header, right-aligned, instead of over the screen's top right corner. */
  inline?: boolean;
}
