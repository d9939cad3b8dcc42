import type { Convention, EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { keptPerObject } from '../../lib/keptPerObject';
import { searchWords, typoMinLength, withinOneTypo } from './searchText';

/** What a result is. */
export type SearchKind = 'event' | 'game' | 'vendor';

export type SearchRecord =
  | { kind: 'event'; record: EventRecord }
  | { kind: 'game'; record: GameRecord }
  | { kind: 'vendor'; record: VendorRecord };

/** The results of one query, each group best match first. */
export interface SearchResults {
  events: EventRecord[];
  games: GameRecord[];
  vendors: VendorRecord[];
  count: number;
}

export const noResults: SearchResults = { events: [], games: [], vendors: [], count: 0 };

/** A field's words and how much a match in it counts. */
interface Field {
  text: string | undefined;
  weight: number;
}

const titleWeight = 4;
const factWeight = 2;
const textWeight = 1;

/**
 * The fields of each record that search reads: an event's title, its
 * speakers, categories' names, location, subtitle and descriptions; a game's title, platform,
 * developer, genre and locations; a vendor's title, categories, location
 * and descriptions. A title counts most, then the short facts (category,
 * place, platform, maker), then the long texts.
 */
function fieldsOf(entry: SearchRecord): Field[] {
  switch (entry.kind) {
    case 'event': {
      const event = entry.record;
      return [
        { text: event.title, weight: titleWeight },
        ...(event.persons ?? []).map((name) => ({ text: name, weight: factWeight })),
        ...event.eventTypes.flatMap((type) => [
          { text: type.displayName, weight: factWeight },
          { text: type.name, weight: factWeight },
        ]),
        { text: event.location, weight: factWeight },
        { text: event.subtitle, weight: textWeight },
        { text: event.description, weight: textWeight },
        { text: event.extendedDescription, weight: textWeight },
      ];
    }
    case 'game': {
      const game = entry.record;
      return [
        { text: game.gameTitle, weight: titleWeight },
        { text: game.gameType?.name, weight: factWeight },
        { text: game.developer, weight: factWeight },
        { text: game.genre, weight: factWeight },
        ...game.gameLocations.map((place) => ({ text: place.location, weight: textWeight })),
      ];
    }
    case 'vendor': {
      const vendor = entry.record;
      return [
        { text: vendor.title, weight: titleWeight },
        ...vendor.vendorTypes.map((type) => ({ text: type.displayName, weight: factWeight })),
        { text: vendor.location, weight: factWeight },
        { text: vendor.description, weight: textWeight },
        { text: vendor.extendedDescription, weight: textWeight },
      ];
    }
  }
}

/** How well a query word meets a record's word: the whole word, its start, or within one typo. */
const wholeWord = 3;
const wordStart = 2;
const nearWord = 1;

export interface SearchIndex {
  /** The records found by `query`, grouped, best first; a blank query finds nothing. */
  search(query: string): SearchResults;
  /** Records in the index. */
  size: number;
}

/**
 * The convention's search index: every word of every record's searched
 * fields, and for each word the records it is in with the weight of the best
 * field it is in. A query finds the records that hold every one of its words
 * (in any order), each as a whole word or as the start of a word; a query
 * word of `typoMinLength` letters or more that no record holds so is taken
 * for a typo, and finds the words within one typo of it or of their start. A record's score adds, for each query word, how well it
 * matched (whole 3, start 2, near 1) times the field's weight; ties keep the
 * record's order in the convention.
 */
export function buildSearchIndex(convention: Pick<Convention, 'events' | 'games' | 'vendors'>): SearchIndex {
  const entries: SearchRecord[] = [
    ...convention.events.map((record) => ({ kind: 'event' as const, record })),
    ...convention.games.map((record) => ({ kind: 'game' as const, record })),
    ...convention.vendors.map((record) => ({ kind: 'vendor' as const, record })),
  ];
  const postings = postingsOf(entries);
  const vocabulary = [...postings.keys()].sort();

  // Each search's working tables, one slot per record, kept between searches and left all zero after each.
  const best = new Uint8Array(entries.length);
  const total = new Uint32Array(entries.length);

  /**
   * The records holding a word that meets `word`, each once, with their best
   * score for it left in `best` (the caller clears it).
   */
  const recordsMeeting = (word: string): number[] => {
    const found: number[] = [];
    const add = (vocabularyWord: string, quality: number) => {
      const list = postings.get(vocabularyWord)!;
      for (let i = 0; i < list.length; i += 2) {
        const index = list[i]!;
        const score = quality * list[i + 1]!;
        const before = best[index]!;
        if (before === 0) found.push(index);
        if (before < score) best[index] = score;
      }
    };
    // The words that start with `word` sit together in the sorted vocabulary, from its first match on.
    for (let at = firstAtOrAfter(vocabulary, word); at < vocabulary.length && vocabulary[at]!.startsWith(word); at++) {
      add(vocabulary[at]!, vocabulary[at] === word ? wholeWord : wordStart);
    }
    // Only a word found nowhere as typed is taken for a typo.
    if (found.length === 0 && word.length >= typoMinLength) {
      for (const candidate of vocabulary) {
        if (withinOneTypo(word, candidate)) add(candidate, nearWord);
      }
    }
    return found;
  };

  /** The records holding every word, with their summed scores left in `total` (the caller clears it). */
  const recordsMeetingAll = (words: readonly string[]): number[] => {
    let kept: number[] = [];
    for (const [position, word] of words.entries()) {
      const found = recordsMeeting(word);
      if (position === 0) kept = found;
      else {
        const before = kept;
        kept = [];
        for (const index of before) {
          if (best[index]! > 0) kept.push(index);
          else total[index] = 0;
        }
      }
      for (const index of kept) total[index] = total[index]! + best[index]!;
      for (const index of found) best[index] = 0;
      if (kept.length === 0) break;
    }
    return kept;
  };

  const search = (query: string): SearchResults => {
    const words = [...new Set(searchWords(query))];
    if (words.length === 0) return noResults;
    const found = recordsMeetingAll(words);
    if (found.length === 0) return noResults;
    // Best first, then in the convention's order: the records counted out by score, read in record order.
    let top = 0;
    for (const index of found) top = Math.max(top, total[index]!);
    const start = new Uint32Array(top + 1);
    for (const index of found) start[total[index]!]!++;
    for (let score = top, at = 0; score > 0; score--) {
      const count = start[score]!;
      start[score] = at;
      at += count;
    }
    const order = new Uint32Array(found.length);
    for (let index = 0; index < entries.length; index++) {
      const score = total[index]!;
      if (score === 0) continue;
      order[start[score]!++] = index;
      total[index] = 0;
    }
    const results: SearchResults = { events: [], games: [], vendors: [], count: order.length };
    for (const index of order) {
      const entry = entries[index]!;
      if (entry.kind === 'event') results.events.push(entry.record);
      else if (entry.kind === 'game') results.games.push(entry.record);
      else results.vendors.push(entry.record);
    }
    return results;
  };

  return { search, size: entries.length };
}

/**
 * Every word of the records' searched fields -> [record index, weight, record
 * index, weight, ...], record indexes ascending, each record once per word
 * with the weight of the best field that holds it. Apart from the index's
 * closures, so that what the build alone needs is let go once it is done.
 */
function postingsOf(entries: readonly SearchRecord[]): Map<string, number[]> {
  const postings = new Map<string, number[]>();
  // Many records share a text (a platform, a genre, a hall): each is split once.
  const wordsOfText = new Map<string, string[]>();
  const wordsOf = (text: string | undefined): string[] => {
    if (!text) return [];
    let words = wordsOfText.get(text);
    if (!words) {
      words = searchWords(text);
      wordsOfText.set(text, words);
    }
    return words;
  };
  entries.forEach((entry, index) => {
    const best = new Map<string, number>();
    for (const field of fieldsOf(entry)) {
      for (const word of wordsOf(field.text)) {
        if ((best.get(word) ?? 0) < field.weight) best.set(word, field.weight);
      }
    }
    for (const [word, weight] of best) {
      const list = postings.get(word);
      if (list) list.push(index, weight);
      else postings.set(word, [index, weight]);
    }
  });
  return postings;
}

/** The first position in the sorted list whose text is not below `text`. */
function firstAtOrAfter(sorted: readonly string[], text: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]! < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

const indexes = new WeakMap<object, SearchIndex>();

/**
 * The index of a convention's clean view, built the first time it is asked
 * for and kept as long as the view is: the root hands screens the same view
 * object for the same record, so each record is indexed once.
 */
export function searchIndexFor(convention: Convention): SearchIndex {
  return keptPerObject(indexes, convention, () => buildSearchIndex(convention));
}
