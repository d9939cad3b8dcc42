import { memo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { keptPerObject } from '../../data/keptPerObject';
import { Fonts, widthScaled } from '../../theme';
import { isFavorite, type Favorites } from '../schedule/favorites';
import { eventLines, gameLines, vendorLines, type ResultLines } from './resultLines';
import { SearchResultRow } from './SearchResultRow';
import type { SearchKind, SearchResults } from './searchIndex';
import { moreLabel, moreRowsStep, shownRows, type ShownRows } from './shownRows';

/** Each record's row text, made once, so that a row showing the same record again is not redrawn. */
const madeLines = new WeakMap<object, ResultLines>();
const linesOf = (record: object, make: () => ResultLines): ResultLines => keptPerObject(madeLines, record, make);

interface Props {
  results: SearchResults;
  favorites: Favorites;
  zone: ZoneName | undefined;
  onOpenEvent: (event: EventRecord) => void;
  onOpenGame: (game: GameRecord) => void;
  onOpenVendor: (vendor: VendorRecord) => void;
  onStar: (event: EventRecord, on: boolean) => void;
}

/** The row keys of one group: by id, and by place for a record without one or with an id met before. */
function rowKeys(kind: SearchKind, records: readonly { id?: unknown }[], count: number): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (let at = 0; at < count; at++) {
    const id = records[at]?.id;
    let key = id === undefined || id === null ? `${kind}-at-${at}` : `${kind}-${String(id)}`;
    if (seen.has(key)) key = `${kind}-at-${at}`;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

/**
 * The results, grouped under "Events", "Games" and "Vendors" headings (each
 * with its count), best match first. Each group shows its first few rows and
 * a "Show more" button for the rest, so that a keystroke draws a screenful of
 * rows at most, whatever it finds; the groups shown again after a new query
 * start short again. A plain scroll view, since it never holds more than a
 * few rows per group until the visitor asks for more. Redrawn only when the
 * results, the stars or an operation change; a row that shows the same record
 * as before (rows are keyed by kind and id) is kept, not redrawn.
 */
export const SearchResultList = memo(function SearchResultList(props: Props) {
  const { results, favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar } = props;
  // How far each group is opened, for these results only.
  const [opened, setOpened] = useState<{ results: SearchResults; shown: ShownRows }>({ results, shown: shownRows() });
  const shown = opened.results === results ? opened.shown : shownRows();
  const showMore = (kind: SearchKind, total: number) =>
    setOpened({ results, shown: { ...shown, [kind]: Math.min(total, shown[kind] + moreRowsStep) } });

  const children: ReactElement[] = [];
  const stickyHeaderIndices: number[] = [];
  const group = <T extends { id?: unknown }>(kind: SearchKind, title: string, records: readonly T[], row: (record: T, key: string) => ReactElement) => {
    if (records.length === 0) return;
    stickyHeaderIndices.push(children.length);
    children.push(
      <Text key={`${kind}-heading`} style={styles.sectionHeader} role="heading" aria-level={2}>
        {`${title} (${records.length})`}
      </Text>,
    );
    const count = Math.min(records.length, shown[kind]);
    const keys = rowKeys(kind, records, count);
    for (let at = 0; at < count; at++) children.push(row(records[at]!, keys[at]!));
    if (count < records.length) {
      children.push(
        <Text key={`${kind}-more`} style={styles.more} role="button" onPress={() => showMore(kind, records.length)}>
          {moreLabel(kind, count, records.length)}
        </Text>,
      );
    }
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

  return (
    <ScrollView stickyHeaderIndices={stickyHeaderIndices} keyboardShouldPersistTaps="handled" testID="search-results">
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  sectionHeader: {
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(16),
    color: 'white',
    backgroundColor: '#3a3a3a',
    paddingHorizontal: widthScaled(10),
    paddingVertical: 4,
  },
  more: {
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(16),
    color: 'black',
    textAlign: 'center',
    minHeight: 44,
    lineHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8c8',
  },
});
