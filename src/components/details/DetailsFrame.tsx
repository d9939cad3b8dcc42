import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme';

export interface DetailsFrameProps {
  /** The title's picture, above the details. */
  head: ReactNode;
  /** What stays below the details (location, links). */
  foot: ReactNode;
  /** The details themselves. */
  children: ReactNode;
  /** Padding and spacing of the details. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The whole screen scrolls as one (see `scrollsWhole`); else only the details between head and foot. */
  whole: boolean;
  testID?: string;
}

/**
 * A details screen's frame: the head at the top, the foot at the bottom and
 * the details scrolling between them, as tall as they are and at most what
 * is left, so short details end with the foot right under them. In a
 * window too short for that (a sideways phone) head, details and foot
 * scroll together instead, so the details get the whole height.
 */
export function DetailsFrame({ head, foot, children, contentStyle, whole, testID }: DetailsFrameProps) {
  if (whole) {
    return (
      <ScrollView style={styles.screen} testID={testID}>
        {head}
        <View style={contentStyle} testID="details-scroll">
          {children}
        </View>
        {foot}
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      {head}
      <ScrollView style={styles.scroll} contentContainerStyle={contentStyle} testID="details-scroll">
        {children}
      </ScrollView>
      {foot}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
