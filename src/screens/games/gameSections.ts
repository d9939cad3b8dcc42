import { sameId } from '../../data/ids';
import type { GameRecord, GameTypeRecord } from '../../data/records';

/** The section labels in order; a label's position is its section number. */
export const alphaSections = [
  '0-9',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
] as const;

export interface GameSection {
  title: string;
  /** Running index, in the whole list, of the section's first game. */
  startIndex: number;
  data: GameRecord[];
}

/** The title as text; none gives the empty text. */
export function titleOf(game: GameRecord): string {
  return game.gameTitle ?? '';
}

/**
 * The games of the platform whose title contains the search text, in their
 * given order. The platform test compares `id`s loosely (42 and "42" match);
 * with no platform every game passes it. The search is a lower-case
 * substring test on `gameTitle` alone, blanks included; an empty search
 * passes everything.
 */
export function filterGames(
  games: readonly GameRecord[] | undefined,
  platform: GameTypeRecord | null | undefined,
  searchFilter: string,
): GameRecord[] {
  if (!games) return [];
  const needle = searchFilter.toLowerCase();
  const platformId = platform?.id;
  const result: GameRecord[] = [];
  for (const game of games) {
    if (platform && !sameId(platformId, game.gameType?.id)) continue;
    if (needle && !titleOf(game).toLowerCase().includes(needle)) continue;
    result.push(game);
  }
  return result;
}

/**
 * Section number of a title: the upper case (default Unicode mapping) of its
 * first UTF-16 unit, when that is exactly one of A to Z, gives that letter's
 * section (1 to 26); everything else (digits, blanks, punctuation, letters
 * whose capital lies outside A-Z, an empty title) goes to "0-9" (0).
 */
export function sectionNumber(title: string): number {
  const code = title.charCodeAt(0);
  if (code >= 97 && code <= 122) return code - 96;
  if (code >= 65 && code <= 90) return code - 64;
  if (!(code >= 128)) return 0;
  const upper = title.charAt(0).toUpperCase();
  const upperCode = upper.charCodeAt(0);
  return upper.length === 1 && upperCode >= 65 && upperCode <= 90 ? upperCode - 64 : 0;
}

/**
 * The 27 sections of the given games, in label order, each keeping the
 * games' order (nothing is sorted). Empty sections stay, so that a label's
 * section number never changes; each section's `startIndex` is the number of
 * games in all earlier sections.
 */
export function setupSections(games: readonly GameRecord[]): GameSection[] {
  const buckets: GameRecord[][] = alphaSections.map(() => []);
  for (const game of games) buckets[sectionNumber(titleOf(game))]!.push(game);
  let startIndex = 0;
  return buckets.map((data, index) => {
    const section = { title: alphaSections[index]!, startIndex, data };
    startIndex += data.length;
    return section;
  });
}

/** The `startIndex` of the section with the given number (0 when there is no such section). */
export function sectionStart(sections: readonly GameSection[], sectionIndex: number): number {
  return sections[sectionIndex]?.startIndex ?? 0;
}

/**
 * Where a row lies in the list: every row is `rowHeight` high, so the row
 * with running index k starts at k times the row height. The list uses this
 * to jump to any row without measuring.
 */
export function rowLayout(index: number, rowHeight: number): { length: number; offset: number; index: number } {
  return { length: rowHeight, offset: index * rowHeight, index };
}
