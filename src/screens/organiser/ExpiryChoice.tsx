import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../theme';

/** A choice of expiry: its text and minutes from the press (none: until changed or withdrawn). */
export interface ExpiryOption {
  text: string;
  minutes?: number;
}

/** The expiry of a choice pressed at `now`. */
export function expiryAt(minutes: number | undefined, now: Date): string | undefined {
  return minutes === undefined ? undefined : new Date(now.getTime() + minutes * 60_000).toISOString();
}

export interface ExpiryChoiceProps {
  /** The group's name, said before each choice ("Expires: 1 hour"). */
  label: string;
  options: readonly ExpiryOption[];
  chosen: number;
  onChoose: (index: number) => void;
}

/** A row of radio buttons, one for each expiry. */
export function ExpiryChoice({ label, options, chosen, onChoose }: ExpiryChoiceProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={label}>
      {options.map((option, index) => (
        <Pressable
          key={option.text}
          accessibilityRole="radio"
          accessibilityLabel={`${label}: ${option.text}`}
          accessibilityState={{ checked: index === chosen }}
          aria-checked={index === chosen}
          onPress={() => onChoose(index)}
          style={[styles.choice, index === chosen ? styles.chosen : null]}
        >
          <Text style={index === chosen ? styles.chosenText : styles.choiceText}>{option.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, minHeight: 44 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 22, borderWidth: 1, borderColor: Colors.Outline },
  chosen: { backgroundColor: Colors.Fill, borderColor: Colors.Fill },
  choiceText: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Text },
  chosenText: { fontFamily: Fonts.Heavy, fontSize: 15, color: Colors.TextOnDark },
});
