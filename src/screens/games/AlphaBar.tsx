import { memo, useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles, touchSize } from '../../theme';
import { alphaSections } from './gameSections';

interface Props {
  /** Called with the tapped label, after the strip has started to centre it. */
  handleAlphaBarPress: (label: string) => void;
}

interface ButtonFrame {
  x: number;
  width: number;
}

/**
 * Where the strip scrolls to centre a button: its middle minus half the
 * strip's visible width, never below 0 (the strip itself stops at its end).
 */
export function centringTarget(frame: ButtonFrame, visibleWidth: number): number {
  return Math.max(0, frame.x + frame.width / 2 - visibleWidth / 2);
}

/**
 * The letter strip: one button per section label, scrolling sideways. A tap
 * centres its button, animated, and hands the label to the list. Each
 * button's place is recorded at its first layout only; the strip's visible
 * width at every layout.
 */
export const AlphaBar = memo(function AlphaBar({ handleAlphaBarPress }: Props) {
  const styles = useScaledStyles(makeStyles);
  const strip = useRef<ScrollView>(null);
  const frames = useRef(new Map<string, ButtonFrame>());
  const visibleWidth = useRef(0);

  const handlePress = useCallback(
    (label: string) => {
      const frame = frames.current.get(label);
      if (frame) strip.current?.scrollTo({ x: centringTarget(frame, visibleWidth.current), animated: true });
      handleAlphaBarPress(label);
    },
    [handleAlphaBarPress],
  );

  const recordFrame = (label: string, event: LayoutChangeEvent) => {
    if (frames.current.has(label)) return;
    const { x, width } = event.nativeEvent.layout;
    frames.current.set(label, { x, width });
  };

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      onLayout={(event) => {
        visibleWidth.current = event.nativeEvent.layout.width;
      }}
      keyboardShouldPersistTaps="handled"
      testID="alpha-bar"
    >
      {alphaSections.map((label) => (
        <Pressable
          key={label}
          style={[styles.button, label.length > 1 && styles.wideButton]}
          onLayout={(event) => recordFrame(label, event)}
          onPress={() => handlePress(label)}
          accessibilityRole="button"
          accessibilityLabel={`Jump to ${label}`}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: Colors.DimGround },
  // At least a finger's touch on each side.
  button: {
    width: Math.max(touchSize, widthScaled(35)),
    minHeight: touchSize,
    borderLeftWidth: 3 * StyleSheet.hairlineWidth,
    borderLeftColor: Colors.Rule,
    paddingVertical: heightScaled(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: { width: Math.max(52, widthScaled(48)) },
  label: { fontFamily: Fonts.Light, fontSize: widthScaled(24), color: Colors.AlphaText, textAlign: 'center' },
});
