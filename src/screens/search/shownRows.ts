import { moreWording, resultKinds, searchKinds, type RecordOf } from './resultKinds';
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

/** The label of a group's "Show more" (`moreWording`): what one press adds, how many show, of how many. */
export function moreLabel(kind: SearchKind, shown: number, total: number): string {
  return moreWording(resultKinds[kind].plural, Math.min(moreRowsStep, total - shown), shown, total);
}

/** One group of results of one kind as shown: its heading with its count, the records of its rows, and its "Show more" label while some are hidden. */
export interface ShownGroupOf<K extends SearchKind> {
  kind: K;
  records: readonly RecordOf[K][];
  heading: string;
  more: string | null;
  total: number;
}

/** One group of results as shown, of any kind. */
export type ShownGroup = ShownGroupOf<SearchKind>;

function shownGroup<K extends SearchKind>(kind: K, results: SearchResults, shown: ShownRows): ShownGroupOf<K> {
  const { title, found } = resultKinds[kind];
  const records = found(results);
  const total = records.length;
  const count = Math.min(total, shown[kind]);
  return { kind, records: records.slice(0, count), heading: `${title} (${total})`, more: count < total ? moreLabel(kind, count, total) : null, total };
}

/** The groups that found something, in order (Events, Games, Vendors), each with as many records as `shown` opens. */
export function shownGroups(results: SearchResults, shown: ShownRows): ShownGroup[] {
  return searchKinds.filter((kind) => resultKinds[kind].found(results).length > 0).map((kind) => shownGroup(kind, results, shown));
}
