/** Where a refresh stands: none shown, under way, or how the last one ended (shown for `refreshOutcomeMs`). */
export type RefreshStatus = 'idle' | 'refreshing' | 'refreshed' | 'failed';

/** How long the end of a refresh stays in sight. */
export const refreshOutcomeMs = 3000;

/** Said to screen readers when a refresh ends. */
export const refreshedNews = 'Convention refreshed';
export const refreshFailedNews = 'The convention could not be refreshed. Check your connection and try again.';
