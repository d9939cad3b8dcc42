import type { ReactElement } from 'react';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { isFavorite, type Favorites } from '../../plan/favorites';
import { eventLinesOf, gameLinesOf, vendorLinesOf } from './resultLines';
import { SearchResultRow } from './SearchResultRow';
import type { SearchKind, SearchResults } from './searchIndex';
import { shownGroups, type ShownRows } from './shownRows';

/** What the rows draw from besides their records, and what their presses do. */
export interface ResultRowInputs {
  favorites: Favorites;
  zone: ZoneName | undefined;
  onOpenEvent: (event: EventRecord) => void;
  onOpenGame: (game: GameRecord) => void;
  onOpenVendor: (vendor: VendorRecord) => void;
  onStar: (event: EventRecord, on: boolean) => void;
}

/** One group of results as drawn: its heading with its count, its first rows, and its "Show more" label while some are hidden. */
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
  return shownGroups(results, shown).map((group) => {
    const { kind, heading, more, total } = group;
    let rows: ReactElement[];
    if (group.kind === 'event') {
      rows = group.records.map((event, at) => (
        <SearchResultRow
          key={`event-${at}`}
          record={event}
          lines={eventLinesOf(event, zone)}
          opens="opens the event"
          onOpen={onOpenEvent}
          starred={event.id === undefined ? undefined : isFavorite(favorites, event.id)}
          onStar={onStar}
        />
      ));
    } else if (group.kind === 'game') {
      rows = group.records.map((game, at) => (
        <SearchResultRow key={`game-${at}`} record={game} lines={gameLinesOf(game)} opens="opens the game" onOpen={onOpenGame} />
      ));
    } else {
      rows = group.records.map((vendor, at) => (
        <SearchResultRow key={`vendor-${at}`} record={vendor} lines={vendorLinesOf(vendor)} opens="opens the vendor" onOpen={onOpenVendor} />
      ));
    }
    return { kind, heading, rows, more, total };
  });
}
