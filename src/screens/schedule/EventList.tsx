import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import type { Navigator } from '../../navigation/NavigationService';
import { usePullToRefresh, WebRefreshButton } from '../../components/PullToRefresh';
import type { ConventionDataHandler } from '../../navigation/screenProps';
import { isUsableId } from '../../data/ids';
import type { Convention, EventRecord, RecordKey } from '../../data/records';
import { textWidthIn } from '../../platform/textWidth';
import { Colors, Fonts, scaleOf, type Scale, useColumn, useScaledStyles } from '../../theme';
import { currentColumn } from '../../theme/scale';
import { PromoBanner } from '../vendors/PromoBanner';
import type { EventSection } from './eventFilters';
import { EventListItem, lineHeightOf, rowFaces, rowPadding, rowTexts, rowTitleLines, starSize } from './EventListItem';
import { rowHeight, rowLines, sectionCells, type CellLayout, type RowFace, type RowLayout, type RowLines, type RowMetrics } from './eventRowLayout';
import { listHeadLayout } from './listHead';
import type { Favorites } from '../../plan/favorites';
import { changeMarks } from '../../plan/eventChanges';
import type { StarredChanges } from './useStarredChanges';
import { useStarredRows } from './starredRows';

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
  /** The tab's own actions (MY SCHEDULE's export and share), drawn in one row with Refresh at the list's head. */
  headActions?: ReactNode;
  /** The schedule's view switch: beside Refresh, or over the banner's other corner in a short column. */
  headSwitch?: ReactNode;
}

const noChanges: StarredChanges = new Map();
const noOverlaps: ReadonlyMap<string, string> = new Map();

/** The separator's height, from its style. */
const separatorHeight = () => StyleSheet.hairlineWidth * 2;

/** A day header's text, and its padding above and below. */
const headerFace = ({ widthScaled }: Scale) => ({ fontFamily: Fonts.Heavy, fontSize: widthScaled(16), lineHeight: lineHeightOf(widthScaled(16)) });
const headerPadding = 4;

/** Rows of a list laid out before they are drawn, and the place of each of the list's cells. */
interface ListLayout {
  rows: ReadonlyMap<EventRecord, RowLayout>;
  cells: (head: number, index: number) => CellLayout;
}

/**
 * Every row of `sections` laid out from the text widths of the row's faces in
 * the column of `scale` (star a fifth, texts the rest), so the list places its
 * rows without measuring them; none where text widths are not known
 * beforehand (phones, or a face not yet arrived in a browser).
 */
function layOutList(sections: readonly EventSection[], marks: ReadonlyMap<string, string>, scale: Scale): ListLayout | undefined {
  const { width } = scale.column;
  const styles = rowFaces(scale);
  const faces: Partial<Record<keyof RowLines, RowFace>> = {};
  for (const key of ['marks', 'time', 'title', 'location', 'people'] as const) {
    const measure = textWidthIn(styles[key].fontFamily, styles[key].fontSize);
    if (!measure) return undefined;
    faces[key] = { width: measure, lineHeight: styles[key].lineHeight };
  }
  const metrics: RowMetrics = {
    faces: faces as Record<keyof RowLines, RowFace>,
    textWidth: (width * 4) / 5,
    titleLines: rowTitleLines,
    starHeight: starSize(scale),
    padding: rowPadding,
  };
  const rows = new Map<EventRecord, RowLayout>();
  for (const section of sections) {
    for (const event of section.data) {
      const lines = rowLines(rowTexts(event, marks.get(String(event.id))), metrics);
      rows.set(event, { lines, height: rowHeight(lines, metrics) });
    }
  }
  const parts = { header: headerFace(scale).lineHeight + 2 * headerPadding, separator: separatorHeight() };
  return { rows, cells: sectionCells(sections, (event) => rows.get(event)?.height ?? 0, parts) };
}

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
  const column = useColumn();
  const { headActions, headSwitch } = props;
  const head = listHeadLayout(column.height, headActions !== undefined);
  const hasPromos = (apiData?.promos?.length ?? 0) > 0;

  const displayEvent = useCallback(
    (event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }),
    [navigation],
  );
  const displayEventById = useCallback(
    (id: RecordKey | undefined) => navigation.navigate('EventDetails', { eventId: id }),
    [navigation],
  );

  const starred = useStarredRows(favorites);
  const marks = useMemo(() => {
    const all = new Map<string, string>();
    for (const [id, change] of changes) all.set(id, changeMarks(change).join('. '));
    for (const [id, mark] of overlaps) all.set(id, [all.get(id), mark].filter(Boolean).join('. '));
    return all;
  }, [changes, overlaps]);

  // Rows of known heights: the list places them without measuring each one as it is drawn.
  const scale = scaleOf(column);
  const layout = useMemo(() => layOutList(eventList, marks, scale), [eventList, marks, scale]);
  const headLength = useRef(0);
  const getItemLayout = useCallback(
    (_sections: unknown, index: number) => layout!.cells(headLength.current, index),
    [layout],
  );

  const renderItem = useCallback<SectionListRenderItem<EventRecord, EventSection>>(
    ({ item }) => (
      <EventListItem
        event={item}
        layout={layout?.rows.get(item)}
        starred={starred}
        displayEvent={displayEvent}
        onSetFavorite={onSetFavorite}
        marks={marks.get(String(item.id))}
        cancelled={changes.get(String(item.id))?.kinds.includes('cancelled')}
      />
    ),
    [starred, displayEvent, onSetFavorite, marks, changes, layout],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: EventSection }) =>
      showSectionHeaders ? (
        <View style={styles.header} testID="day-header">
          <Text style={styles.headerText} numberOfLines={1}>
            {section.title}
          </Text>
        </View>
      ) : null,
    [showSectionHeaders, styles],
  );

  // The list's head and empty text stay the same elements while their inputs do, so a star press leaves the list alone.
  const listHead = useMemo(
    () => (
      // Its length, measured as it changes (a picture that arrives), comes before the rows' places.
      <View
        onLayout={(event) => {
          headLength.current = event.nativeEvent.layout.height;
        }}
      >
        {head.refreshOverBanner ? (
          // A short column: Refresh over the banner's corner, the banner kept low (listHeadLayout).
          <View style={hasPromos ? styles.shortHead : [styles.shortHead, styles.refreshRoom]}>
            <PromoBanner
              promos={apiData?.promos}
              displayEventById={displayEventById}
              width={startWidth}
              maxHeight={head.bannerMaxHeight}
            />
            <WebRefreshButton status={status} onRefresh={onRefresh} />
            {headSwitch === undefined ? null : <View style={styles.switchCorner}>{headSwitch}</View>}
          </View>
        ) : (
          <>
            {/* In the list's head, so that it never covers the day header or the first row. */}
            {headActions === undefined && headSwitch === undefined ? (
              <WebRefreshButton status={status} onRefresh={onRefresh} inline />
            ) : headActions === undefined ? (
              <View style={styles.actions}>
                {headSwitch}
                <View>
                  <WebRefreshButton status={status} onRefresh={onRefresh} inline />
                </View>
              </View>
            ) : (
              <View style={styles.actions} testID="list-actions">
                {headActions}
                {/* Wrapped, so that it is centred in the row as the other actions are. */}
                <View>
                  <WebRefreshButton status={status} onRefresh={onRefresh} inline />
                </View>
              </View>
            )}
            <PromoBanner
              promos={apiData?.promos}
              displayEventById={displayEventById}
              width={startWidth}
              maxHeight={head.bannerMaxHeight}
            />
          </>
        )}
      </View>
    ),
    [head.refreshOverBanner, head.bannerMaxHeight, hasPromos, styles, apiData?.promos, displayEventById, status, onRefresh, headActions, headSwitch],
  );
  const listEmpty = useMemo(() => <Text style={styles.empty}>{emptyText}</Text>, [styles, emptyText]);

  return (
    <View style={styles.list}>
      <SectionList
        testID="event-list"
        sections={eventList}
        extraData={renderItem}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        getItemLayout={layout ? getItemLayout : undefined}
        stickySectionHeadersEnabled
        ItemSeparatorComponent={Separator}
        SectionSeparatorComponent={Separator}
        ListHeaderComponent={listHead}
        ListEmptyComponent={listEmpty}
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
const makeStyles = (scale: Scale) => {
  const { widthScaled } = scale;
  return StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.Screen },
  shortHead: { position: 'relative' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 8 },
  // Without a banner the Refresh button still needs its own room, clear of the day header.
  refreshRoom: { minHeight: 56 },
  switchCorner: { position: 'absolute', zIndex: 1, top: 8, left: 8 },
  header: { backgroundColor: Colors.ContainerBackground, paddingVertical: headerPadding },
  headerText: { ...headerFace(scale), marginLeft: widthScaled(8), color: Colors.Text },
  separator: { height: separatorHeight(), backgroundColor: Colors.BlueGray },
  empty: { fontFamily: Fonts.Heavy, fontSize: widthScaled(22), marginHorizontal: widthScaled(20), marginTop: 16, color: Colors.Text },
});
};
