import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Fonts, touchSize, useScaledStyles, type Scale } from '../theme';

/**
 * How a button is drawn: `filled`, white text on black; `accent`, bold white
 * text on the accent colour; `outlined`, bold black text in a rounded frame
 * that shades while pressed (the profile's); `link`, underlined bold text in
 * the accent colour.
 */
export type ButtonLook = 'filled' | 'accent' | 'outlined' | 'link';

export interface ButtonProps {
  /** What the button shows; also what a screen reader hears unless `label` says more. */
  text: string;
  /** What a screen reader hears, when more than the text. */
  label?: string;
  onPress: () => void;
  look?: ButtonLook;
  /** Said to assistive technology while the press's work is under way. */
  busy?: boolean;
  testID?: string;
  /** The box's place and any departure from its look (margins, padding, corners, ground). */
  style?: StyleProp<ViewStyle>;
  /** The text's departure from its look (its size, say). */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The app's button: a text in a box at least a finger's touch high and wide,
 * named for assistive technology by its text or its label.
 */
export function Button({ text, label, onPress, look = 'filled', busy, testID, style, textStyle }: ButtonProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      aria-disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.box, styles[look], style, pressed && look === 'outlined' && styles.pressed]}
    >
      <Text style={[styles[`${look}Text`], textStyle]}>{text}</Text>
    </Pressable>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    box: { minHeight: touchSize, minWidth: touchSize, alignItems: 'center', justifyContent: 'center' },
    filled: { paddingHorizontal: widthScaled(16), borderRadius: widthScaled(6), backgroundColor: Colors.Fill },
    accent: { paddingHorizontal: widthScaled(16), borderRadius: widthScaled(6), backgroundColor: Colors.Accent },
    outlined: { minWidth: 120, marginTop: 24, paddingHorizontal: 20, borderRadius: 22, borderWidth: 1, borderColor: Colors.Outline },
    link: { paddingHorizontal: widthScaled(12) },
    pressed: { backgroundColor: Colors.NegativeSpace },
    filledText: { color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
    accentText: { color: Colors.TextOnDark, fontFamily: Fonts.Heavy, fontSize: widthScaled(16) },
    outlinedText: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: 17 },
    linkText: { color: Colors.Accent, fontFamily: Fonts.Heavy, fontSize: widthScaled(16), textDecorationLine: 'underline' },
  });
