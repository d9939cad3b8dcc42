import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import type { HeaderBackProps } from './HeaderBackTypes';

export type { HeaderBackProps } from './HeaderBackTypes';

/** Material's "arrow back", on a 24 point square. */
const arrowPath = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * The header's back arrow in a browser: the same white arrow, place and
 * press feedback as React Navigation's back button, drawn as an inline
 * picture, so it is there in the header's first frame and brings none of
 * that library's animation modules to the page.
 */
export function HeaderBack({ onPress, style }: HeaderBackProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={16}
      // The move waits a frame, as React Navigation's button does, so the press's feedback is drawn first.
      onPress={() => requestAnimationFrame(onPress)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <View style={styles.icon}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={arrowPath} fill={Colors.TextOnDark} />
        </svg>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    minWidth: StyleSheet.hairlineWidth,
    marginVertical: 3,
    marginHorizontal: 11,
    cursor: 'pointer',
  },
  pressed: { opacity: 0.3 },
  icon: { width: 24, height: 24, margin: 3, marginEnd: 3 },
});
