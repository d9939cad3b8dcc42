import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors, Fonts } from '../theme';

export interface TextFieldProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** What the field is for, for assistive technology ("E-mail address"). */
  label: string;
}

/**
 * The app's one-line text box: the medium face at 16 points, with a grey
 * placeholder, named for assistive technology by its label. `style` places
 * and frames it.
 */
export function TextField({ label, style, placeholderTextColor = Colors.Placeholder, ...input }: TextFieldProps) {
  return (
    <TextInput
      {...input}
      style={[styles.field, style]}
      placeholderTextColor={placeholderTextColor}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontFamily: Fonts.Medium, fontSize: 16 },
});
