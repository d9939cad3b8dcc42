import type { SearchKind } from './searchIndex';

/** How many rows each group of results shows. */
export type ShownRows = Record<SearchKind, number>;

/** Rows a group shows after a new query: about a screenful in all three groups. */
export const firstRowsShown = 4;
/** Rows each press of a group's "Show more" adds. */
export const moreRowsStep = 25;

/** What each group shows after a new query. */
export function shownRows(): ShownRows {
  return { event: firstRowsShown, game: firstRowsShown, vendor: firstRowsShown };
}

const plurals: Record<SearchKind, string> = { event: 'events', game: 'games', vendor: 'vendors' };

/**
 * The label of a group's "Show more": "Show all 12 events" when one press
 * shows the rest, else "Show 25 more games, 5 of 1534 shown".
 */
export function moreLabel(kind: SearchKind, shown: number, total: number): string {
  if (total - shown <= moreRowsStep) return `Show all ${total} ${plurals[kind]}`;
  return `Show ${moreRowsStep} more ${plurals[kind]}, ${shown} of ${total} shown`;
}
