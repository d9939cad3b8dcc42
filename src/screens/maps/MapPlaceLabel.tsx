import { Pressable, StyleSheet } from 'react-native';

import { HallStatusLabel } from '../../components/HallStatusBadge';
import { displayPhrase } from '../../data/liveRules';
import { useHallDisplay } from '../../plan/liveStore';
import type { PlaceBox } from './mapPlaces';

export interface MapPlaceLabelProps {
  location: string;
  box: PlaceBox;
  onPress: (location: string) => void;
}

/**
 * A place on the map: pressing it lists what is on there now and next. The
 * picture draws the place's name; over it the place's live status, when it
 * has one. It takes no touches itself, so that a pinch or a drag on it is
 * the map's: a tap reaches it through the map (`placeAt`), the keyboard and
 * screen readers press it as a button.
 */
export function MapPlaceLabel({ location, box, onPress }: MapPlaceLabelProps) {
  const display = useHallDisplay(location);
  const status = displayPhrase(display);
  return (
    <Pressable
      style={[styles.place, { left: box.left, top: box.top, width: box.width, height: box.height }]}
      accessibilityRole="button"
      accessibilityLabel={`${location}${status ? `, ${status}` : ''}: what is on there`}
      onPress={() => onPress(location)}
      testID={`map-place-${location}`}
    >
      <HallStatusLabel display={display} testID={`map-hall-${location}`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-start', paddingTop: 4, pointerEvents: 'none' },
});
