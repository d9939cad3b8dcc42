import { memo, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { formatDay } from '../../data/dateFormats';
import type { EventDay } from '../../plan/eventDays';
import type { ScheduleTab } from './scheduleTabs';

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
}

/** The label starts with the tab's own text, so that speech and sight agree ("Fri 04 Jun"). */
function tabLabel(tab: ScheduleTab, eventDays: readonly EventDay[]): string {
  const day = eventDays.find((candidate) => candidate.key === tab.name);
  return day ? formatDay('dayTabLabel', day.day) : tab.text.replace('\n', ' ');
}

/**
 * The schedule's strip of tabs, the selected one in white. It draws again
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
}: ScheduleTabStripProps) {
  const styles = useScaledStyles(makeStyles);
  if (!shown) return <View style={styles.strip} />;
  return (
    <ScrollView
      ref={strip}
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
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
              <Text style={[styles.tabText, selected ? styles.selectedText : null]}>{tab.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});


/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  strip: { flex: 4, backgroundColor: Colors.Strip },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { paddingVertical: heightScaled(4), paddingHorizontal: widthScaled(15), justifyContent: 'center' },
  tabText: { color: Colors.LightGray, fontFamily: Fonts.Medium, fontSize: heightScaled(16), textAlign: 'center' },
  selectedText: { color: Colors.TextOnDark },
});
