import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export interface TitlePictureProps {
  source: ImageSourcePropType;
  width: number;
  /** The box's least height (see `headHeight`). */
  height: number;
  accessibilityLabel: string;
  /** The box's own look (its padding and how it places the title). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A details screen's title on the app's picture: the box is at least the
 * given height and taller when its title needs it;
 * the picture covers the box and is clipped to it. The picture is sized to
 * the box itself, as the web's image otherwise takes the file's own pixel
 * size and draws over whatever follows.
 */
export function TitlePicture({ source, width, height, accessibilityLabel, style, children }: TitlePictureProps) {
  return (
    <View style={[styles.box, { width, minHeight: height }, style]}>
      <Image
        source={source}
        style={styles.picture}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
