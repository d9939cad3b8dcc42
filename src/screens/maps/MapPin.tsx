import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

/** The pin's head, across. */
export const pinSize = 22;

/** A pin whose point stands at (`x`, `y`) of the picture. */
export function MapPin({ x, y }: { x: number; y: number }) {
  return (
    <View pointerEvents="none" style={[styles.pin, { left: x - pinSize / 2, top: y - pinSize * 1.5 }]} testID="map-pin">
      <View style={styles.head} />
      <View style={styles.stem} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { position: 'absolute', width: pinSize, alignItems: 'center' },
  head: { width: pinSize, height: pinSize, borderRadius: pinSize / 2, backgroundColor: Colors.MapPin, borderWidth: 3, borderColor: Colors.Screen },
  stem: { width: 3, height: pinSize / 2, backgroundColor: Colors.MapPin },
});
