import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { useLatest } from '../../data/useLatest';
import { announce } from '../../platform/announce';
import { Fonts, widthScaled } from '../../theme';
import { useEventStars } from '../schedule/useEventStars';
import { resultCountText } from './resultLines';
import { SearchBox } from './SearchBox';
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

  // Once typing pauses: the count is said, and the route (the screen's address) takes the query. The
  // pause is timed from each change of the box, so that a keystroke's drawing has no effect to run.
  const latest = useLatest({ results, navigation, routeQuery: route.params?.query ?? '' });
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  const waitForPause = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        const held = latest.current;
        if (text.trim() !== '') announce(resultCountText(held.results.count));
        if (held.routeQuery !== text) held.navigation.setParams({ query: text });
      }, announceDelayMs);
    },
    [latest],
  );
  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      waitForPause(text);
    },
    [waitForPause],
  );
  // A query the screen opened with is announced too, once drawn.
  const [openedWith] = useState(query);
  useEffect(() => {
    if (openedWith.trim() !== '') waitForPause(openedWith);
    return () => clearTimeout(pause.current);
  }, [openedWith, waitForPause]);

  const openEvent = useCallback((event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }), [navigation]);
  const openGame = useCallback((game: GameRecord) => navigation.navigate('GameDetails', { gameInfo: game }), [navigation]);
  const openVendor = useCallback(
    (vendor: VendorRecord) => navigation.navigate('VendorDetails', { vendorInfo: vendor, title: vendor.title }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="search-screen">
      <SearchBox value={query} onChangeText={changeQuery} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  count: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: 'black', paddingHorizontal: widthScaled(10), paddingVertical: 6 },
});
