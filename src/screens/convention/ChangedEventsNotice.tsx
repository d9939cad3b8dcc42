import { Pressable, StyleSheet, Text } from 'react-native';

import type { Navigator } from '../../navigation/NavigationService';
import type { Convention } from '../../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { mySchedule } from '../schedule/scheduleTabs';
import { isUnseen, useStarredChanges } from '../schedule/useStarredChanges';

/** "1 of your events changed", "2 of your events changed". */
export function changedEventsText(count: number): string {
  return `${count} of your events changed`;
}

/**
 * The home menu's notice of starred events that moved, changed room or title,
 * or were cancelled since the visitor last saw them; it opens MY SCHEDULE,
 * and is gone once every change has been seen.
 */
export function ChangedEventsNotice({ apiData, navigation }: { apiData: Convention | null; navigation: Navigator }) {
  const styles = useScaledStyles(makeStyles);
  const { changes } = useStarredChanges(apiData);
  const count = [...changes.values()].filter(isUnseen).length;
  if (count === 0) return null;
  const text = changedEventsText(count);
  return (
    <Pressable
      style={styles.notice}
      accessibilityRole="button"
      accessibilityLabel={`${text}, opens my schedule`}
      onPress={() => navigation.navigate('Schedule', { scheduleFilter: mySchedule })}
      testID="changed-events-notice"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    notice: { backgroundColor: Colors.Change, paddingHorizontal: widthScaled(20), paddingVertical: widthScaled(10) },
    text: { color: Colors.TextOnDark, fontFamily: Fonts.Heavy, fontSize: widthScaled(18) },
  });
