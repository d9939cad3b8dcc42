import { StyleSheet, Text, View } from 'react-native';

import type { HallDisplay } from '../data/liveRules';
import { useHallDisplay } from '../plan/liveStore';
import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';

export interface HallStatusBadgeProps {
  /** The location whose live status is shown (a machine's row follows its hall). */
  location: string | undefined;
  /** With the organisers' note after the status; a row keeps to the status. */
  withNote?: boolean;
  testID?: string;
}

/**
 * A location's live status as a small badge ("FULL", "Starts 15 min late",
 * "Closed"); nothing while the location is open, has no status, or its
 * status has expired. It follows the app's one live poll and redraws only
 * when its own text changes.
 */
export function HallStatusBadge({ location, withNote = false, testID }: HallStatusBadgeProps) {
  const display = useHallDisplay(location);
  return <HallStatusLabel display={display} withNote={withNote} testID={testID} />;
}

/** The badge for a display already read (a row reads it once for its label too). */
export function HallStatusLabel({ display, withNote = false, testID }: { display: HallDisplay | undefined; withNote?: boolean; testID?: string }) {
  const styles = useScaledStyles(makeStyles);
  if (!display) return null;
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[styles.badge, styles[display.tone]]}>{display.text}</Text>
      {withNote && display.note ? <Text style={styles.note}>{display.note}</Text> : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    badge: {
      color: Colors.TextOnDark,
      fontFamily: Fonts.Heavy,
      fontSize: widthScaled(13),
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 4,
      overflow: 'hidden',
    },
    full: { backgroundColor: Colors.HallFull },
    late: { backgroundColor: Colors.HallLate },
    closed: { backgroundColor: Colors.HallClosed },
    note: { color: Colors.Text, fontFamily: Fonts.Medium, fontSize: widthScaled(14), flexShrink: 1 },
  });
