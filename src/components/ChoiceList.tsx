import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, touchSize } from '../theme';

export interface Choice<T> {
  value: T;
  text: string;
}

export interface ChoiceListProps<T> {
  /** The group's name for assistive technology ("Remind me"). */
  label: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  testID?: string;
}

/**
 * One of a few choices: a row of radio buttons that wraps, the chosen one
 * filled. Each is a control of its own, reached with Tab and chosen with
 * Enter (react-native-web keeps Space for buttons).
 */
export function ChoiceList<T>({ label, choices, selected, onSelect, testID }: ChoiceListProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      {choices.map((choice) => {
        const chosen = choice.value === selected;
        return (
          <Pressable
            key={choice.text}
            accessibilityRole="radio"
            accessibilityLabel={choice.text}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(choice.value)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{choice.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  choice: {
    minHeight: touchSize,
    minWidth: touchSize,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.Outline,
  },
  chosen: { backgroundColor: Colors.Fill, borderColor: Colors.Fill },
  text: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Text },
  chosenText: { color: Colors.TextOnDark },
});
