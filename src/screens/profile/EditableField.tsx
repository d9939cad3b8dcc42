import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { TextField } from '../../components/TextField';
import { Colors, touchSize } from '../../theme';

export interface EditableFieldProps {
  text: string;
  isEditable: boolean;
  /** Called when the visitor taps the value while it is not editable. */
  onEditRequest: () => void;
  /** Called with the whole new text at every change while editable. */
  onChange: (text: string) => void;
  /** The shown form. */
  textStyle?: StyleProp<TextStyle>;
  /** The edited form. */
  inputStyle?: StyleProp<TextStyle>;
  /** What the value is, for assistive technology ("Display Name"). */
  accessibilityLabel: string;
}

/** A value shown as text that turns into a single-line input once tapped. */
export function EditableField({
  text,
  isEditable,
  onEditRequest,
  onChange,
  textStyle,
  inputStyle,
  accessibilityLabel,
}: EditableFieldProps) {
  if (isEditable) {
    return (
      <TextField
        style={[styles.input, inputStyle]}
        value={text}
        onChangeText={onChange}
        autoFocus={false}
        label={accessibilityLabel}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ? `${accessibilityLabel}: ${text}` : accessibilityLabel}
      accessibilityHint="Edits the value"
      onPress={onEditRequest}
      style={({ pressed }) => [styles.shown, pressed && styles.pressed]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shown: { minHeight: touchSize, justifyContent: 'center' },
  pressed: { backgroundColor: Colors.NegativeSpace },
  input: { borderWidth: 1, borderColor: Colors.LightGray, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 4 },
});
