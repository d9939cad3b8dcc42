import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, touchSize, type Scale, useScaledStyles } from '../../theme';
import type { ScheduleView } from './useScheduleView';

export interface ScheduleViewSwitchProps {
  view: ScheduleView;
  onChoose: (view: ScheduleView) => void;
  /** Drawn in a band of its own (over the grid); otherwise just the pair, for the list's head. */
  band?: boolean;
}

const choices: { view: ScheduleView; text: string }[] = [
  { view: 'grid', text: 'Grid' },
  { view: 'list', text: 'List' },
];

/**
 * The schedule's "Grid" / "List" switch: two segments side by side, the
 * chosen one filled, read out as a pair of radio buttons with the chosen one
 * checked.
 */
export function ScheduleViewSwitch({ view, onChoose, band = false }: ScheduleViewSwitchProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={band ? styles.row : null}>
    <View style={styles.pair} accessibilityRole="radiogroup" accessibilityLabel="Show the schedule as" testID="schedule-view-switch">
      {choices.map((choice) => {
        const chosen = choice.view === view;
        return (
          <Pressable
            key={choice.view}
            accessibilityRole="radio"
            accessibilityLabel={choice.text}
            aria-checked={chosen}
            onPress={() => onChoose(choice.view)}
            style={[styles.segment, chosen ? styles.chosen : null]}
          >
            <Text style={[styles.text, chosen ? styles.chosenText : null]}>{choice.text}</Text>
          </Pressable>
        );
      })}
    </View>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    row: { backgroundColor: Colors.Strip, paddingVertical: 4 },
    pair: { flexDirection: 'row', alignSelf: 'center', backgroundColor: Colors.Strip, borderWidth: 1, borderColor: Colors.RuleOnDark, borderRadius: 6, overflow: 'hidden' },
    segment: { minHeight: touchSize, minWidth: touchSize * 2, paddingHorizontal: widthScaled(12), alignItems: 'center', justifyContent: 'center' },
    chosen: { backgroundColor: Colors.Screen },
    text: { color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
    chosenText: { color: Colors.Text, fontFamily: Fonts.Heavy },
  });
