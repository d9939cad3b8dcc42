import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Colors } from '../../theme';

/** One full turn takes this long, at constant speed. */
export const spinTurnMs = 4000;

const defaultSize = 45;

export interface SpinnerProps {
  /** Edge of the square and size of the glyph; 45 when not given or 0. */
  size?: number;
}

/** A "spinner" glyph that turns clockwise for as long as it is on screen. Decorative: the text beside it says what is loading. */
export function Spinner({ size }: SpinnerProps) {
  const edge = size || defaultSize;
  const [spinValue] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = () => {
      spinValue.setValue(0);
      Animated.timing(spinValue, {
        toValue: 1,
        duration: spinTurnMs,
        easing: Easing.linear,
        // Driven from JavaScript: it turns only while the first feed loads, when that thread waits on the network.
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A stopped turn does not finish, so the loop ends with the spinner.
        if (finished) spin();
      });
    };
    spin();
    return () => spinValue.stopAnimation();
  }, [spinValue]);

  const rotate = spinValue.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="spinner"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.square, { width: edge, height: edge, transform: [{ rotate }] }]}
    >
      <FontAwesome name="spinner" size={edge} color={Colors.Text} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'flex-start', justifyContent: 'flex-start' },
});
