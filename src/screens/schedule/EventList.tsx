import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import type { Navigator } from '../../app/NavigationService';
import { usePullToRefresh, WebRefreshButton } from '../../components/PullToRefresh';
import type { ConventionDataHandler } from '../../app/screenProps';
import { isUsableId } from '../../data/ids';
import type { Convention, EventRecord, RecordKey } from '../../data/records';
import { Colors, Fonts, useColumn, useScaledStyles, widthScaled } from '../../theme';
import { currentColumn } from '../../theme/scale';
import { PromoBanner } from '../vendors/PromoBanner';
import type { EventSection } from './eventFilters';
import { EventListItem } from './EventListItem';
import { listHeadLayout } from './listHead';
import type { Favorites } from './favorites';
import { changeMarks } from './eventChanges';
import type { StarredChanges } from './useStarredChanges';

/** The promo head is drawn at the window width as it was when the app started. */
const startWidth = currentColumn().width;

export interface EventListProps {
  eventList: readonly EventSection[];
  emptyText: string;
  favorites: Favorites;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  showSectionHeaders: boolean;
  navigation: Navigator;
  apiData: Convention | null;
  onConventionDataLoaded: ConventionDataHandler;
  /** Starred events that changed since the visitor saw them, marked on their rows. */
  changes?: StarredChanges;
  /** Marks of events that overlap another listed one ("Overlaps with Synth Duo Night"), by id. */
  overlaps?: ReadonlyMap<string, string>;
}

const noChanges: StarredChanges = new Map();
const noOverlaps: ReadonlyMap<string, string> = new Map();

function Separator() {
  const styles = useScaledStyles(makeStyles);
  return <View style={styles.separator} testID="event-separator" />;
}

/**
 * The schedule's sectioned list: the promo head, a pinned header per day
 * section, one row per event with its star, and the empty text when there is
 * no section. A row opens the event's details with the whole record, the promo
 * by the event's id. Pulling the list down fetches the convention again.
 */
export function EventList(props: EventListProps) {
  const styles = useScaledStyles(makeStyles);
  const { eventList, emptyText, favorites, onSetFavorite, showSectionHeaders, navigation, apiData, onConventionDataLoaded } = props;
  const { changes = noChanges, overlaps = noOverlaps } = props;
  const { status, onRefresh, scrollProps } = usePullToRefresh(apiData, onConventionDataLoaded);
  const head = listHeadLayout(useColumn().height);
  const hasPromos = (apiData?.promos?.length ?? 0) > 0;

  const displayEvent = useCallback(
    (event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }),
    [navigation],
  );
  const displayEventById = useCallback(
    (id: RecordKey | undefined) => navigation.navigate('EventDetails', { eventId: id }),
    [navigation],
  );

  const starred = useMemo(() => new Set(favorites.map((id) => String(id))), [favorites]);
  const marks = useMemo(() => {
    const all = new Map<string, string>();
    for (const [id, change] of changes) all.set(id, changeMarks(change).join('. '));
    for (const [id, mark] of overlaps) all.set(id, [all.get(id), mark].filter(Boolean).join('. '));
    return all;
  }, [changes, overlaps]);

  const renderItem = useCallback<SectionListRenderItem<EventRecord, EventSection>>(
    ({ item }) => (
      <EventListItem
        event={item}
        isFavorite={starred.has(String(item.id))}
        displayEvent={displayEvent}
        onSetFavorite={onSetFavorite}
        marks={marks.get(String(item.id))}
        cancelled={changes.get(String(item.id))?.kinds.includes('cancelled')}
      />
    ),
    [starred, displayEvent, onSetFavorite, marks, changes],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: EventSection }) =>
      showSectionHeaders ? (
        <View style={styles.header} testID="day-header">
          <Text style={styles.headerText}>{section.title}</Text>
        </View>
      ) : null,
    [showSectionHeaders, styles],
  );

  return (
    <View style={styles.list}>
      <SectionList
        testID="event-list"
        sections={eventList}
        extraData={renderItem}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        ItemSeparatorComponent={Separator}
        SectionSeparatorComponent={Separator}
        ListHeaderComponent={
          head.refreshOverBanner ? (
            // A short column: Refresh over the banner's corner, the banner kept low (listHeadLayout).
            <View style={hasPromos ? styles.shortHead : [styles.shortHead, styles.refreshRoom]}>
              <PromoBanner
                promos={apiData?.promos}
                displayEventById={displayEventById}
                width={startWidth}
                maxHeight={head.bannerMaxHeight}
              />
              <WebRefreshButton status={status} onRefresh={onRefresh} />
            </View>
          ) : (
            <>
              {/* In the list's head, so that it never covers the day header or the first row. */}
              <WebRefreshButton status={status} onRefresh={onRefresh} inline />
              <PromoBanner promos={apiData?.promos} displayEventById={displayEventById} width={startWidth} />
            </>
          )
        }
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        {...scrollProps}
      />
    </View>
  );
}

/** Rows are told apart by the event's id; events without a usable one by their place in the section. */
function rowKey(event: EventRecord, index: number): string {
  return isUsableId(event.id) ? `id:${String(event.id)}` : `row:${index}`;
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = () =>
  StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  shortHead: { position: 'relative' },
  // Without a banner the Refresh button still needs its own room, clear of the day header.
  refreshRoom: { minHeight: 56 },
  header: { backgroundColor: Colors.ContainerBackground, paddingVertical: 4 },
  headerText: { fontFamily: Fonts.Heavy, marginLeft: widthScaled(8), color: 'black', fontSize: widthScaled(16) },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.BlueGray },
  empty: { fontFamily: Fonts.Heavy, fontSize: widthScaled(22), marginHorizontal: widthScaled(20), marginTop: 16, color: 'black' },
});
