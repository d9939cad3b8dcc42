import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import type { EventRecord, GameRecord, VendorRecord } from '../../data/records';
import { useEventStars } from '../schedule/useEventStars';
import { dayStartOf } from '../../plan/eventDays';
import { searchIndexFor } from './searchIndex';
import { SearchPane } from './SearchPane';
import { Colors } from '../../theme';

export { prepareSearchIndex } from './prepareSearchIndex';

export type SearchScreenProps = RouteScreenProps<'Search'> & ScreenProps;

const noop = () => undefined;

/**
 * One search over the convention's events, games and vendors. Each
 * keystroke draws the box and its results in one go, in the same frame, and
 * only those (SearchPane holds the query): the search takes about a
 * millisecond, and the rows already drawn take the new records' text.
 * Results are grouped (Events, Games, Vendors), best match first, and open
 * the same details screens as the lists do; an event's star keeps it in the
 * visitor's schedule, sets its reminder and syncs a signed-in visitor's
 * stars, as the schedule's star does. The query is kept in the route's
 * parameters once typing pauses, so the screen's address carries it, and the
 * count is then announced to screen readers.
 */
export function SearchScreen(props: SearchScreenProps) {
  const { navigation, route, apiData, now } = props;
  const index = useMemo(() => (apiData ? searchIndexFor(apiData) : null), [apiData]);
  const routeQuery = route.params?.query ?? '';
  const [openedWith] = useState(routeQuery);

  // The schedule's stars: stored, reminded, and synced with a signed-in visitor's account.
  const [conventionId] = useState(() => apiData?.id);
  const { favorites, pressStar } = useEventStars(conventionId, { events: apiData?.events ?? [], zone: apiData?.timeZone }, now, noop, noop);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation]);
  const settle = useCallback((query: string) => navigation.setParams({ query }), [navigation]);
  const openEvent = useCallback((event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }), [navigation]);
  const openGame = useCallback((game: GameRecord) => navigation.navigate('GameDetails', { gameInfo: game }), [navigation]);
  const openVendor = useCallback(
    (vendor: VendorRecord) => navigation.navigate('VendorDetails', { vendorInfo: vendor, title: vendor.title }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="search-screen">
      <SearchPane
        index={index}
        openedWith={openedWith}
        routeQuery={routeQuery}
        onSettle={settle}
        onLeave={leave}
        favorites={favorites}
        zone={apiData?.timeZone}
        dayStart={dayStartOf(apiData)}
        onOpenEvent={openEvent}
        onOpenGame={openGame}
        onOpenVendor={openVendor}
        onStar={pressStar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
});
