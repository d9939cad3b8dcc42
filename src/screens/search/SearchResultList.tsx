import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { Fonts, widthScaled } from '../../theme';
import { isFavorite, type Favorites } from '../schedule/favorites';
import { eventLines, gameLines, vendorLines, type ResultLines } from './resultLines';
import { SearchResultRow } from './SearchResultRow';
import type { SearchResults } from './searchIndex';

type ResultItem =
  | { kind: 'event'; record: EventRecord }
  | { kind: 'game'; record: GameRecord }
  | { kind: 'vendor'; record: VendorRecord };

interface ResultSection {
  title: string;
  data: ResultItem[];
}

function sectionsOf(results: SearchResults): ResultSection[] {
  const sections: ResultSection[] = [
    { title: 'Events', data: results.events.map((record) => ({ kind: 'event' as const, record })) },
    { title: 'Games', data: results.games.map((record) => ({ kind: 'game' as const, record })) },
    { title: 'Vendors', data: results.vendors.map((record) => ({ kind: 'vendor' as const, record })) },
  ];
  return sections.filter((section) => section.data.length > 0);
}

/** Each record's row text, made once, so that a row showing the same record again is not redrawn. */
const madeLines = new WeakMap<object, ResultLines>();
function linesOf(record: object, make: () => ResultLines): ResultLines {
  let made = madeLines.get(record);
  if (!made) {
    made = make();
    madeLines.set(record, made);
  }
  return made;
}

interface Props {
  results: SearchResults;
  favorites: Favorites;
  zone: ZoneName | undefined;
  onOpenEvent: (event: EventRecord) => void;
  onOpenGame: (game: GameRecord) => void;
  onOpenVendor: (vendor: VendorRecord) => void;
  onStar: (event: EventRecord, on: boolean) => void;
}

/**
 * The results, grouped under "Events", "Games" and "Vendors" headings (each
 * with its count), best match first. Redrawn only when the results, the stars
 * or an operation change, never for a keystroke whose results are still on
 * their way; and only the rows near the screen are drawn.
 */
export const SearchResultList = memo(function SearchResultList(props: Props) {
  const { results, favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar } = props;
  const sections = useMemo(() => sectionsOf(results), [results]);
  const renderItem = useCallback(
    ({ item }: { item: ResultItem }) => {
      switch (item.kind) {
        case 'event': {
          const event = item.record;
          return (
            <SearchResultRow
              record={event}
              lines={linesOf(event, () => eventLines(event, zone))}
              opens="opens the event"
              onOpen={onOpenEvent}
              starred={event.id === undefined ? undefined : isFavorite(favorites, event.id)}
              onStar={onStar}
            />
          );
        }
        case 'game':
          return <SearchResultRow record={item.record} lines={linesOf(item.record, () => gameLines(item.record))} opens="opens the game" onOpen={onOpenGame} />;
        case 'vendor':
          return (
            <SearchResultRow record={item.record} lines={linesOf(item.record, () => vendorLines(item.record))} opens="opens the vendor" onOpen={onOpenVendor} />
          );
      }
    },
    [favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item, position) => `${item.kind}-${String(item.record.id ?? `at-${position}`)}`}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionHeader} role="heading" aria-level={2}>
          {`${section.title} (${section.data.length})`}
        </Text>
      )}
      stickySectionHeadersEnabled
      // A keystroke redraws what is near the screen only; the rest follows as the list scrolls.
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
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
});
