import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Clock } from '../../lib/clock';
import { useLatest } from '../../lib/useLatest';
import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord } from '../../data/records';
import { changeMarks } from '../../plan/eventChanges';
import { findOverlaps, overlapMark } from '../../plan/eventOverlaps';
import type { Favorites } from '../../plan/favorites';
import { useKeysWithin } from '../../platform/gridKeys';
import { Colors, Fonts } from '../../theme';
import { axisWidth, headerHeight, hourHeight, laneSizeFor, layOutGrid, wallMinutesInto } from './gridLayout';
import { blockBox, blocksIn, columnsIn, nextBlock, type GridDirection, type GridWindow } from './gridMoves';
import { ProgrammeGridBlock } from './ProgrammeGridBlock';
import { useStarredRows } from './starredRows';
import type { StarredChanges } from './useStarredChanges';

export interface ProgrammeGridProps {
  /** The grid's day, "YYYY-MM-DD", and its name as the tab shows it ("Saturday"). */
  day: string;
  dayName: string;
  events: readonly EventRecord[];
  /** Starred events the record no longer has, of this day. */
  cancelled: readonly EventRecord[];
  /** The record's locations in the order it first names them. */
  locations: readonly string[];
  /** The record's events, to find the starred ones that overlap. */
  allEvents: readonly EventRecord[];
  zone: ZoneName | undefined;
  now: Clock;
  favorites: Favorites;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  changes: StarredChanges;
  displayEvent: (event: EventRecord) => void;
}

/** The blocks and columns drawn reach this many viewports beyond the one shown on every side, so a fast scroll finds them drawn. */
const overscan = 1;

const arrows: Record<string, GridDirection> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

const minuteMs = 60_000;


/**
 * The programme grid of one day: a column per location (headers kept at the
 * top), a time axis of the convention's zone down the side (kept at the left)
 * with hour lines, a line at the clock's "now" when it falls in the day, and
 * each event a block (`ProgrammeGridBlock`). Only the columns and blocks near
 * the part shown are drawn, and again only when a scroll has moved half a
 * viewport. The grid is one tab stop: Tab goes to one block, arrow keys move
 * to the nearest block that way, Enter opens it and "s" stars it.
 */
export function ProgrammeGrid(props: ProgrammeGridProps) {
  const { day, dayName, events, cancelled, locations, allEvents, zone, now, favorites, onSetFavorite, changes, displayEvent } = props;
  const layout = useMemo(
    () => layOutGrid({ day, events, cancelled, locations, zone, hourHeight }),
    [day, events, cancelled, locations, zone],
  );
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const laneSize = laneSizeFor(viewport.width, layout.lanes);
  const gridWidth = layout.lanes * laneSize;

  // Where the shown part is, in steps of half a viewport: a scroll within a step draws nothing again.
  const [steps, setSteps] = useState({ x: 0, y: 0 });
  const stepX = Math.max(1, viewport.width / 2);
  const stepY = Math.max(1, viewport.height / 2);
  const drawn: GridWindow = {
    left: steps.x * stepX - overscan * viewport.width,
    right: steps.x * stepX + stepX + (1 + overscan) * viewport.width,
    top: steps.y * stepY - overscan * viewport.height,
    bottom: steps.y * stepY + stepY + (1 + overscan) * viewport.height,
  };

  const header = useRef<ScrollView | null>(null);
  const onHorizontal = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = nativeEvent.contentOffset.x;
      header.current?.scrollTo({ x, animated: false });
      const step = Math.floor(x / stepX);
      setSteps((at) => (at.x === step ? at : { ...at, x: step }));
    },
    [stepX],
  );
  const onVertical = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const step = Math.floor(nativeEvent.contentOffset.y / stepY);
      setSteps((at) => (at.y === step ? at : { ...at, y: step }));
    },
    [stepY],
  );
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Stars, and the marks of changed and overlapping starred events.
  const starred = useStarredRows(favorites);
  const overlaps = useMemo(() => {
    const ids = new Set(favorites.map(String));
    return findOverlaps(
      allEvents.filter((event) => ids.has(String(event.id))),
      zone,
    );
  }, [favorites, allEvents, zone]);
  const marks = useCallback(
    (event: EventRecord) => {
      const id = String(event.id);
      const change = changes.get(id);
      const overlap = overlaps.get(id);
      return [change ? changeMarks(change).join('. ') : '', overlap ? overlapMark(overlap) : ''].filter(Boolean).join('. ');
    },
    [changes, overlaps],
  );

  // The one tab stop, and the keys that move it.
  const [focusKey, setFocusKey] = useState<string | undefined>(undefined);
  const tabStop = layout.blocks.some((block) => block.key === focusKey) ? focusKey : layout.blocks[0]?.key;
  const views = useRef(new Map<string, View>());
  const moveTo = useRef<string | undefined>(undefined);
  const onView = useCallback((key: string, view: View | null) => {
    if (view) views.current.set(key, view);
    else views.current.delete(key);
  }, []);
  useEffect(() => {
    const key = moveTo.current;
    if (key === undefined) return;
    moveTo.current = undefined;
    views.current.get(key)?.focus();
  });
  const body = useRef<View | null>(null);
  const latest = useLatest({ layout, laneSize, tabStop, starred, onSetFavorite });
  useKeysWithin(body, (key) => {
    const { layout: shown, laneSize: lane, tabStop: at, starred: stars, onSetFavorite: setFavorite } = latest.current;
    const from = shown.blocks.find((block) => block.key === at);
    if (!from) return false;
    if (key === 's' || key === 'S') {
      setFavorite(from.event, !stars.has(from.event.id));
      return true;
    }
    const direction = arrows[key];
    if (!direction) return false;
    const next = nextBlock(shown.blocks, shown.columns, from, direction, lane);
    if (next) {
      moveTo.current = next.key;
      setFocusKey(next.key);
    }
    return true;
  });

  // The "now" line, from the root's clock, moved each minute.
  const [nowMinutes, setNowMinutes] = useState(() => wallMinutesInto(day, now(), zone));
  // The grid is made again for another day (its key), so only the minutes run on.
  useEffect(() => {
    const timer = setInterval(() => setNowMinutes(wallMinutesInto(day, now(), zone)), minuteMs);
    return () => clearInterval(timer);
  }, [day, now, zone]);
  const nowTop =
    nowMinutes !== undefined && nowMinutes >= layout.firstHour * 60 && nowMinutes <= layout.lastHour * 60
      ? ((nowMinutes - layout.firstHour * 60) * hourHeight) / 60
      : undefined;

  const shownColumns = viewport.width > 0 ? columnsIn(layout.columns, laneSize, drawn) : [];
  const shownBlocks = viewport.width > 0 ? blocksIn(layout.blocks, layout.columns, laneSize, drawn) : [];
  // The tab stop is always drawn, so Tab can reach the grid wherever it is scrolled.
  const stop = layout.blocks.find((block) => block.key === tabStop);
  if (stop && !shownBlocks.includes(stop)) shownBlocks.push(stop);

  const label = `Programme grid, ${dayName}`;
  if (layout.blocks.length === 0) {
    return (
      <View style={styles.grid} role="region" aria-label={label} testID="programme-grid">
        <Text style={styles.empty}>No events on this day.</Text>
      </View>
    );
  }

  return (
    <View style={styles.grid} role="region" aria-label={label} testID="programme-grid">
      {layout.untimed.length > 0 ? (
        <View style={styles.untimed}>
          <Text style={styles.untimedHead}>All day:</Text>
          {layout.untimed.map((event, index) => (
            <Pressable
              key={`${String(event.id)}:${index}`}
              onPress={() => displayEvent(event)}
              accessibilityRole="button"
              accessibilityLabel={`${event.title || 'Untitled event'}, all day${event.location ? `, ${event.location}` : ''}`}
              style={styles.untimedEvent}
            >
              <Text style={styles.untimedText} numberOfLines={1}>
                {event.title || 'Untitled event'}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.grid} onLayout={onLayout} testID="grid-viewport">
      <ScrollView stickyHeaderIndices={[0]} onScroll={onVertical} scrollEventThrottle={16} testID="grid-scroll">
        <View style={styles.headerRow}>
          <View style={styles.corner} />
          <ScrollView ref={header} horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
            <View style={{ width: gridWidth, height: headerHeight }}>
              {shownColumns.map((index) => {
                const column = layout.columns[index]!;
                return (
                  <View
                    key={column.location}
                    style={[styles.locationHeader, { left: column.firstLane * laneSize, width: column.lanes * laneSize }]}
                    testID="grid-location"
                  >
                    <Text style={styles.locationText} numberOfLines={2}>
                      {column.location || 'No location given'}
                    </Text>
                  </View>
                );
              })}
            </View>
          </ScrollView>
        </View>
        <View style={styles.bodyRow}>
          <View style={[styles.axis, { height: layout.height + hourLabelRoom }]}>
            {layout.hourLines.map((line) => (
              <Text key={line.hour} style={[styles.hourLabel, { top: line.top }]} numberOfLines={1}>
                {line.label}
              </Text>
            ))}
          </View>
          <ScrollView horizontal onScroll={onHorizontal} scrollEventThrottle={16} testID="grid-columns">
            <View ref={body} style={{ width: gridWidth, height: layout.height + hourLabelRoom }}>
              {layout.hourLines.map((line) => (
                <View key={line.hour} style={[styles.hourLine, { top: line.top, width: gridWidth }]} testID={`grid-hour-${line.hour}`} />
              ))}
              {shownColumns.map((index) => {
                const column = layout.columns[index]!;
                return <View key={column.location} style={[styles.columnRule, { left: column.firstLane * laneSize, height: layout.height }]} />;
              })}
              {shownBlocks.map((block) => {
                const box = blockBox(block, layout.columns);
                const mark = marks(block.event);
                return (
                  <ProgrammeGridBlock
                    key={block.key}
                    block={block}
                    left={box.left * laneSize + 1}
                    top={box.top}
                    width={box.width * laneSize - 2}
                    height={box.height}
                    starred={starred}
                    marks={mark}
                    overlapping={overlaps.has(String(block.event.id)) && !block.cancelled}
                    tabStop={block.key === tabStop}
                    onOpen={displayEvent}
                    onSetFavorite={onSetFavorite}
                    onFocusBlock={setFocusKey}
                    onView={onView}
                  />
                );
              })}
              {nowTop === undefined ? null : <View style={[styles.nowLine, { top: nowTop, width: gridWidth }]} testID="grid-now" />}
            </View>
          </ScrollView>
        </View>
      </ScrollView>
      </View>
    </View>
  );
}

/** Below the last hour line, room for its label. */
const hourLabelRoom = 12;

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: Colors.GridGround },
  untimed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 4, backgroundColor: Colors.ContainerBackground },
  untimedHead: { color: Colors.QuietText, fontFamily: Fonts.Medium, fontSize: 13, lineHeight: 16, marginRight: 4 },
  untimedEvent: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6, marginRight: 4, marginVertical: 2, borderWidth: 1, borderRadius: 3, borderColor: Colors.GridBlockEdge, backgroundColor: Colors.GridBlock },
  untimedText: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: 13, lineHeight: 16 },
  empty: { margin: 16, color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: 18 },
  headerRow: { flexDirection: 'row', height: headerHeight, backgroundColor: Colors.ContainerBackground, borderBottomWidth: 1, borderColor: Colors.GridBlockEdge },
  corner: { width: axisWidth },
  locationHeader: { position: 'absolute', top: 0, height: headerHeight, justifyContent: 'center', paddingHorizontal: 4, borderLeftWidth: 1, borderColor: Colors.GridHourLine },
  locationText: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: 13, lineHeight: 16 },
  bodyRow: { flexDirection: 'row', paddingTop: 8 },
  axis: { width: axisWidth, backgroundColor: Colors.ContainerBackground },
  hourLabel: { position: 'absolute', left: 4, right: 4, marginTop: -8, color: Colors.QuietText, fontFamily: Fonts.Medium, fontSize: 12, lineHeight: 16 },
  hourLine: { position: 'absolute', left: 0, height: 1, backgroundColor: Colors.GridHourLine },
  columnRule: { position: 'absolute', top: 0, width: 1, backgroundColor: Colors.GridHourLine },
  nowLine: { position: 'absolute', left: 0, height: 2, backgroundColor: Colors.GridNow },
});
