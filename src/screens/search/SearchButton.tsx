import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../theme/FontAwesome';
import { Colors, touchSize } from '../../theme';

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
  header: { minWidth: touchSize, minHeight: touchSize, alignItems: 'center', justifyContent: 'center' },
  banner: {
    position: 'absolute',
    zIndex: 1,
    top: 8,
    width: touchSize,
    height: touchSize,
    borderRadius: 22,
    backgroundColor: Colors.SearchButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
