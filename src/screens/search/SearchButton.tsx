import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../theme/FontAwesome';

interface Props {
  onPress: () => void;
  /** header: white glyph on the black header; banner: a round dark button over the home banner. */
  look: 'header' | 'banner';
  style?: StyleProp<ViewStyle>;
}

/** The button that opens the search over events, games and vendors. */
export function SearchButton({ onPress, look, style }: Props) {
  return (
    <Pressable
      style={[look === 'banner' ? styles.banner : styles.header, style]}
      accessibilityRole="button"
      accessibilityLabel="Search"
      onPress={onPress}
      testID={`search-button-${look}`}
    >
      <FontAwesome name="search" size={look === 'banner' ? 18 : 28} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  banner: {
    position: 'absolute',
    zIndex: 1,
    top: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
