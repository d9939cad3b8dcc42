import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import type { SearchKind, SearchResults } from './searchIndex';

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

/** ShownRows after one press of `kind`'s "Show more", in a group of `total`. */
export function oneMoreStep(shown: ShownRows, kind: SearchKind, total: number): ShownRows {
  return { ...shown, [kind]: Math.min(total, shown[kind] + moreRowsStep) };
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

/** One group of results as shown: its heading with its count, the records of its rows, and its "Show more" label while some are hidden. */
export type ShownGroup = (
  | { kind: 'event'; records: readonly EventRecord[] }
  | { kind: 'game'; records: readonly GameRecord[] }
  | { kind: 'vendor'; records: readonly VendorRecord[] }
) & { heading: string; more: string | null; total: number };

/** The groups that found something, in order (Events, Games, Vendors), each with as many records as `shown` opens. */
export function shownGroups(results: SearchResults, shown: ShownRows): ShownGroup[] {
  const opened = <R,>(kind: SearchKind, title: string, records: readonly R[]) => {
    const total = records.length;
    const count = Math.min(total, shown[kind]);
    return { records: records.slice(0, count), heading: `${title} (${total})`, more: count < total ? moreLabel(kind, count, total) : null, total };
  };
  const groups: ShownGroup[] = [];
  const { events, games, vendors } = results;
  if (events.length > 0) groups.push({ kind: 'event', ...opened('event', 'Events', events) });
  if (games.length > 0) groups.push({ kind: 'game', ...opened('game', 'Games', games) });
  if (vendors.length > 0) groups.push({ kind: 'vendor', ...opened('vendor', 'Vendors', vendors) });
  return groups;
}
