import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { sameId } from '../../data/ids';
import type { Favorites } from '../../plan/favorites';
import { eventLinesOf, gameLinesOf, vendorLinesOf, type ResultLines } from './resultLines';
import type { SearchKind, SearchResults } from './searchIndex';

/** The record each kind of result stands for. */
export interface RecordOf {
  event: EventRecord;
  game: GameRecord;
  vendor: VendorRecord;
}

/** What the rows draw from besides their records, and what their presses do. */
export interface ResultRowInputs {
  favorites: Favorites;
  zone: ZoneName | undefined;
  /** When the convention's programme day begins, in minutes after midnight (`dayStartOf`); none: midnight. */
  dayStart?: number;
  onOpenEvent: (event: EventRecord) => void;
  onOpenGame: (game: GameRecord) => void;
  onOpenVendor: (vendor: VendorRecord) => void;
  onStar: (event: EventRecord, on: boolean) => void;
}

/** One kind of result, as its group draws it. */
export interface ResultKind<K extends SearchKind> {
  /** The group's heading, before its count: "Events (12)". */
  title: string;
  /** The records in the "Show more" label (`moreWording`): "events". */
  plural: string;
  /** What a row's press does, said after its text ("opens the event"). */
  opens: string;
  /** The kind's records among the results, best first. */
  found: (results: SearchResults) => readonly RecordOf[K][];
  /** A row's text for a record, made once per record. */
  lines: (record: RecordOf[K], zone: ZoneName | undefined, dayStart?: number) => ResultLines;
  /** The operation a row's press hands its record to. */
  open: (inputs: ResultRowInputs) => (record: RecordOf[K]) => void;
  /** Kinds whose rows have a star: whether a record's is on (undefined: the record has none), and the star's press. */
  star?: {
    starred: (record: RecordOf[K], favorites: Favorites) => boolean | undefined;
    press: (inputs: ResultRowInputs) => (record: RecordOf[K], on: boolean) => void;
  };
}

/**
 * Every group's "Show more" label, one wording for each kind and for the
 * last press too: "Show 25 more games, 5 of 54 shown".
 */
export function moreWording(plural: string, adds: number, shown: number, total: number): string {
  return `Show ${adds} more ${plural}, ${shown} of ${total} shown`;
}

/** The groups, in the order drawn: a new kind of result is a line here (and its records in the index). */
export const searchKinds: readonly SearchKind[] = ['event', 'game', 'vendor'];

/** Each kind of result: its group's wording, its rows' lines, and its rows' presses. */
export const resultKinds: { readonly [K in SearchKind]: ResultKind<K> } = {
  event: {
    title: 'Events',
    plural: 'events',
    opens: 'opens the event',
    found: (results) => results.events,
    lines: eventLinesOf,
    open: (inputs) => inputs.onOpenEvent,
    star: {
      // As `isFavorite` reads the stars, without the stars' store: this table is read by the browser tests in Node too.
      starred: (event, favorites) => (event.id === undefined ? undefined : favorites.some((favorite) => sameId(favorite, event.id))),
      press: (inputs) => inputs.onStar,
    },
  },
  game: {
    title: 'Games',
    plural: 'games',
    opens: 'opens the game',
    found: (results) => results.games,
    lines: (game) => gameLinesOf(game),
    open: (inputs) => inputs.onOpenGame,
  },
  vendor: {
    title: 'Vendors',
    plural: 'vendors',
    opens: 'opens the vendor',
    found: (results) => results.vendors,
    lines: (vendor) => vendorLinesOf(vendor),
    open: (inputs) => inputs.onOpenVendor,
  },
};
