import { memo, useCallback, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { formatDay } from '../../data/dateFormats';
import type { EventDay } from '../../plan/eventDays';
import { stripCovers, type ScheduleTab, type StripCovers, type TabLayout } from './scheduleTabs';

export interface ScheduleTabStripProps {
  tabs: readonly ScheduleTab[];
  eventDays: readonly EventDay[];
  /** The selected tab's name. */
  filter: string;
  /** Until true, the strip's place is drawn empty (the frame that answers the tap that opened the screen). */
  shown: boolean;
  onSelect: (name: string) => void;
  /** The strip's width as laid out, for scrolling a tab to its middle. */
  onWidth: (width: number) => void;
  strip: RefObject<ScrollView | null>;
  tabsRow: RefObject<View | null>;
  tabRef: (name: string) => (view: View | null) => void;
  /** Every tab's place in the row (measured once, when first asked for). */
  tabPositions: () => Promise<ReadonlyMap<string, TabLayout>>;
}

const noCovers: StripCovers = { left: 0, right: 0 };

/** The label starts with the tab's own text, so that speech and sight agree ("Fri 04 Jun"). */
function tabLabel(tab: ScheduleTab, eventDays: readonly EventDay[]): string {
  const day = eventDays.find((candidate) => candidate.key === tab.name);
  return day ? formatDay('dayTabLabel', day.day) : tab.text.replace('\n', ' ');
}

/**
 * The schedule's strip of tabs, the selected one in white and underlined. A
 * category with a track colour has a swatch of it beside its text, ringed in
 * the strip's text colour so that a dark colour still shows; the text keeps
 * the strip's colours.
 * Where the strip's ends cut a tab, the cut part is laid over in the strip's
 * colour (not to pointers: a press there still selects the tab, which then
 * scrolls in whole), so that no fragment of a label shows. It draws again
 * only when the tabs or the selection change, not when the screen does for
 * its list (a star press, the favourites read).
 */
export const ScheduleTabStrip = memo(function ScheduleTabStrip({
  tabs,
  eventDays,
  filter,
  shown,
  onSelect,
  onWidth,
  strip,
  tabsRow,
  tabRef,
  tabPositions,
}: ScheduleTabStripProps) {
  const styles = useScaledStyles(makeStyles);
  const [covers, setCovers] = useState(noCovers);
  const [width, setWidth] = useState(0);
  const cover = useCallback(
    (offset: number, stripWidth: number) => {
      void tabPositions().then((positions) => {
        const next = stripCovers([...positions.values()], offset, stripWidth);
        setCovers((last) => (last.left === next.left && last.right === next.right ? last : next));
      });
    },
    [tabPositions],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      cover(contentOffset.x, layoutMeasurement.width);
    },
    [cover],
  );
  if (!shown) return <View style={styles.strip} />;
  return (
    <View style={styles.strip}>
      <ScrollView
        ref={strip}
        horizontal
        style={styles.scroller}
        showsHorizontalScrollIndicator={false}
        onScroll={scrolled}
        scrollEventThrottle={16}
        onLayout={(event) => {
          const laidOut = event.nativeEvent.layout.width;
          onWidth(laidOut);
          setWidth(laidOut);
          cover(0, laidOut);
        }}
        testID="schedule-tabs"
      >
        <View ref={tabsRow} style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => {
            const selected = tab.name === filter;
            return (
              <Pressable
                key={tab.name}
                ref={tabRef(tab.name)}
                style={styles.tab}
                onPress={() => onSelect(tab.name)}
                accessibilityRole="tab"
                accessibilityLabel={tabLabel(tab, eventDays)}
                aria-selected={selected}
                testID={`schedule-tab-${tab.name}`}
              >
                <View style={styles.tabFace}>
                  {tab.color ? <View style={[styles.swatch, { backgroundColor: tab.color }]} testID={`tab-swatch-${tab.name}`} /> : null}
                  <Text style={[styles.tabText, selected ? styles.selectedText : null]} numberOfLines={2}>
                    {tab.text}
                  </Text>
                </View>
                <View style={[styles.mark, selected ? styles.selectedMark : null]} testID={selected ? 'selected-tab-mark' : undefined} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {width > 0 && covers.left > 0 ? <View pointerEvents="none" style={[styles.cover, { left: 0, width: covers.left }]} testID="strip-cover" /> : null}
      {width > 0 && covers.right > 0 ? <View pointerEvents="none" style={[styles.cover, { right: 0, width: covers.right }]} testID="strip-cover" /> : null}
    </View>
  );
});


/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  strip: { flex: 4, backgroundColor: Colors.Strip, overflow: 'hidden' },
  scroller: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'stretch', minHeight: '100%' },
  tab: { paddingTop: heightScaled(4), paddingHorizontal: widthScaled(15), justifyContent: 'center' },
  mark: { position: 'absolute', left: widthScaled(8), right: widthScaled(8), bottom: 0, height: heightScaled(3) },
  selectedMark: { backgroundColor: Colors.TextOnDark },
  cover: { position: 'absolute', top: 0, bottom: 0, backgroundColor: Colors.Strip },
  tabFace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  swatch: {
    width: heightScaled(10),
    height: heightScaled(10),
    borderRadius: heightScaled(5),
    marginRight: widthScaled(6),
    borderWidth: 1,
    borderColor: Colors.TextOnDark,
  },
  tabText: { color: Colors.LightGray, fontFamily: Fonts.Medium, fontSize: heightScaled(16), textAlign: 'center' },
  selectedText: { color: Colors.TextOnDark },
});
