import type { ReactElement } from 'react';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { keptPerObject } from '../../data/keptPerObject';
import { isFavorite, type Favorites } from '../schedule/favorites';
import { eventLines, gameLines, vendorLines, type ResultLines } from './resultLines';
import { SearchResultRow } from './SearchResultRow';
import type { SearchKind, SearchResults } from './searchIndex';
import { moreLabel, type ShownRows } from './shownRows';

/** Each record's row text, made once, so that a row showing the same record again is not redrawn. */
const madeLines = new WeakMap<object, ResultLines>();
const linesOf = (record: object, make: () => ResultLines): ResultLines => keptPerObject(madeLines, record, make);

/** What the rows draw from besides their records, and what their presses do. */
export interface ResultRowInputs {
  favorites: Favorites;
  zone: ZoneName | undefined;
  onOpenEvent: (event: EventRecord) => void;
  onOpenGame: (game: GameRecord) => void;
  onOpenVendor: (vendor: VendorRecord) => void;
  onStar: (event: EventRecord, on: boolean) => void;
}

/** One group of results as shown: its heading with its count, its first rows, and its "Show more" label while some are hidden. */
export interface ResultGroup {
  kind: SearchKind;
  heading: string;
  rows: ReactElement[];
  more: string | null;
  total: number;
}

/**
 * The groups that found something, in order (Events, Games, Vendors), each
 * with as many rows as `shown` opens. Rows are keyed by their group and
 * place: a keystroke that finds other records puts their text in the rows
 * already drawn, rather than removing those and drawing new ones, and a row
 * that shows the same record in the same place is kept as it is.
 */
export function resultGroups(results: SearchResults, shown: ShownRows, inputs: ResultRowInputs): ResultGroup[] {
  const { favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar } = inputs;
  const groups: ResultGroup[] = [];
  const group = <T,>(kind: SearchKind, title: string, records: readonly T[], row: (record: T, key: string) => ReactElement) => {
    if (records.length === 0) return;
    const count = Math.min(records.length, shown[kind]);
    const rows: ReactElement[] = [];
    for (let at = 0; at < count; at++) rows.push(row(records[at]!, `${kind}-${at}`));
    const more = count < records.length ? moreLabel(kind, count, records.length) : null;
    groups.push({ kind, heading: `${title} (${records.length})`, rows, more, total: records.length });
  };
  group('event', 'Events', results.events, (event, key) => (
    <SearchResultRow
      key={key}
      record={event}
      lines={linesOf(event, () => eventLines(event, zone))}
      opens="opens the event"
      onOpen={onOpenEvent}
      starred={event.id === undefined ? undefined : isFavorite(favorites, event.id)}
      onStar={onStar}
    />
  ));
  group('game', 'Games', results.games, (game, key) => (
    <SearchResultRow key={key} record={game} lines={linesOf(game, () => gameLines(game))} opens="opens the game" onOpen={onOpenGame} />
  ));
  group('vendor', 'Vendors', results.vendors, (vendor, key) => (
    <SearchResultRow key={key} record={vendor} lines={linesOf(vendor, () => vendorLines(vendor))} opens="opens the vendor" onOpen={onOpenVendor} />
  ));
  return groups;
}
