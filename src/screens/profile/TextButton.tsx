import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../../theme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** Said to assistive technology while the press's work is under way. */
  busy?: boolean;
  /** Where it stands among its neighbours (its top margin, say). */
  style?: StyleProp<ViewStyle>;
}

/** The profile page's outlined button: its label is its name, and it shades while pressed. */
export function TextButton({ label, onPress, busy, style }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 120,
    marginTop: 24,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.Outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.NegativeSpace },
  label: { fontFamily: Fonts.Heavy, fontSize: 17, color: Colors.Text },
});
