import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { announce } from '../../platform/announce';
import { Fonts, widthScaled } from '../../theme';
import { useEventStars } from '../schedule/useEventStars';
import { resultCountText } from './resultLines';
import { SearchResultList } from './SearchResultList';
import { noResults, searchIndexFor } from './searchIndex';

export type SearchScreenProps = RouteScreenProps<'Search'> & ScreenProps;

/** The count is announced, and the address follows the query, once typing has paused this long. */
export const announceDelayMs = 600;

const noop = () => undefined;

/**
 * One search over the convention's events, games and vendors. Each
 * keystroke draws the box and its results in one go, in the same frame: the
 * search takes about a millisecond and the list draws a few light rows per
 * group, which costs less than drawing the box first and the results in a
 * frame of their own. Results are grouped (Events, Games, Vendors), best
 * match first, and open the same details screens as the lists do; an event's
 * star keeps it in the visitor's schedule, sets its reminder and syncs a
 * signed-in visitor's stars, as the schedule's star does. The query is kept
 * in the route's parameters, so the screen's address carries it. The count is
 * announced to screen readers when typing pauses.
 */
export function SearchScreen(props: SearchScreenProps) {
  const { navigation, route, apiData, now } = props;
  const [query, setQuery] = useState(route.params?.query ?? '');
  const index = useMemo(() => (apiData ? searchIndexFor(apiData) : null), [apiData]);
  const results = useMemo(() => (index ? index.search(query) : noResults), [index, query]);
  const blank = query.trim() === '';

  // The schedule's stars: stored, reminded, and synced with a signed-in visitor's account.
  const [conventionId] = useState(() => apiData?.id);
  const { favorites, pressStar } = useEventStars(conventionId, { events: apiData?.events ?? [], zone: apiData?.timeZone }, now, noop, noop);

  // Once typing pauses: the count is said, and the route (the screen's address) takes the query.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!blank) announce(resultCountText(results.count));
      if ((route.params?.query ?? '') !== query) navigation.setParams({ query });
    }, announceDelayMs);
    return () => clearTimeout(timer);
  }, [blank, results, navigation, route.params?.query, query]);

  const openEvent = useCallback((event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }), [navigation]);
  const openGame = useCallback((game: GameRecord) => navigation.navigate('GameDetails', { gameInfo: game }), [navigation]);
  const openVendor = useCallback(
    (vendor: VendorRecord) => navigation.navigate('VendorDetails', { vendorInfo: vendor, title: vendor.title }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={setQuery}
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
      <SearchResultList
        results={results}
        favorites={favorites}
        zone={apiData?.timeZone}
        onOpenEvent={openEvent}
        onOpenGame={openGame}
        onOpenVendor={openVendor}
        onStar={pressStar}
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
});
