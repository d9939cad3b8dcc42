import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { useLatest } from '../../data/useLatest';
import { announce } from '../../platform/announce';
import { Fonts, widthScaled } from '../../theme';
import { isFavorite } from '../schedule/favorites';
import { starEvent } from '../schedule/starEvent';
import { useFavorites } from '../schedule/useFavorites';
import { eventLines, gameLines, resultCountText, vendorLines } from './resultLines';
import { SearchResultRow } from './SearchResultRow';
import { noResults, searchIndexFor, type SearchResults } from './searchIndex';

export type SearchScreenProps = RouteScreenProps<'Search'> & ScreenProps;

/** The count is announced once typing has paused this long, not on every keystroke. */
export const announceDelayMs = 600;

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

const noop = () => undefined;

/**
 * One search over the convention's events, games and vendors. The box is
 * drawn at once with each keystroke; the results follow from the deferred
 * query, so a slow search never holds up the typing. Results are grouped
 * (Events, Games, Vendors), best match first, and open the same details
 * screens as the lists do; an event's star keeps it in the visitor's schedule
 * and sets its reminder, as the schedule's star does. The query is kept in
 * the route's parameters, so the screen's address carries it. The count is
 * announced to screen readers when typing pauses.
 */
export function SearchScreen(props: SearchScreenProps) {
  const { navigation, route, apiData, now } = props;
  const [text, setText] = useState(route.params?.query ?? '');
  const query = useDeferredValue(text);
  const index = useMemo(() => (apiData ? searchIndexFor(apiData) : null), [apiData]);
  const results = useMemo(() => (index ? index.search(query) : noResults), [index, query]);
  const sections = useMemo(() => sectionsOf(results), [results]);
  const blank = query.trim() === '';

  const [conventionId] = useState(() => apiData?.id);
  const { favorites, setFavorite: starFavorite } = useFavorites(conventionId, noop);
  const latestNow = useLatest(now);
  const pressStar = useCallback(
    (event: EventRecord, on: boolean) => starEvent(starFavorite, event, on, latestNow.current(), conventionId),
    [starFavorite, latestNow, conventionId],
  );

  useEffect(() => {
    if ((route.params?.query ?? '') !== query) navigation.setParams({ query });
  }, [navigation, route.params?.query, query]);

  useEffect(() => {
    if (blank) return;
    const timer = setTimeout(() => announce(resultCountText(results.count)), announceDelayMs);
    return () => clearTimeout(timer);
  }, [blank, results]);

  const renderItem = ({ item }: { item: ResultItem }) => {
    switch (item.kind) {
      case 'event': {
        const event = item.record;
        const on = isFavorite(favorites, event.id);
        return (
          <SearchResultRow
            lines={eventLines(event, apiData?.timeZone)}
            opens="opens the event"
            onPress={() => navigation.navigate('EventDetails', { eventInfo: event })}
            star={event.id === undefined ? undefined : { on, onPress: () => pressStar(event, !on) }}
          />
        );
      }
      case 'game':
        return (
          <SearchResultRow
            lines={gameLines(item.record)}
            opens="opens the game"
            onPress={() => navigation.navigate('GameDetails', { gameInfo: item.record })}
          />
        );
      case 'vendor':
        return (
          <SearchResultRow
            lines={vendorLines(item.record)}
            opens="opens the vendor"
            onPress={() => navigation.navigate('VendorDetails', { vendorInfo: item.record, title: item.record.title })}
          />
        );
    }
  };

  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Events, games, vendors"
          placeholderTextColor={placeholderColour}
          accessibilityLabel="Search the convention"
          role="searchbox"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          enterKeyHint="search"
          returnKeyType="search"
          clearButtonMode="while-editing"
          testID="search-input"
        />
      </View>
      <Text style={styles.count} testID="search-count">
        {blank ? 'Type to search events, games and vendors.' : results.count === 0 ? `Nothing found for "${query.trim()}".` : resultCountText(results.count)}
      </Text>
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
        keyboardShouldPersistTaps="handled"
        testID="search-results"
      />
    </View>
  );
}

/** Placeholder text on white at 4.5 : 1. */
const placeholderColour = '#6b6b6b';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: '#272727', padding: widthScaled(8) },
  input: {
    backgroundColor: 'white',
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: widthScaled(10),
    fontFamily: Fonts.Medium,
    fontSize: widthScaled(18),
    color: 'black',
  },
  count: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: 'black', paddingHorizontal: widthScaled(10), paddingVertical: 6 },
  sectionHeader: {
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(16),
    color: 'white',
    backgroundColor: '#3a3a3a',
    paddingHorizontal: widthScaled(10),
    paddingVertical: 4,
  },
});
