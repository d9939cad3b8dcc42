import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { pictureHeight } from './detailsKit';

export interface TitlePictureProps {
  source: ImageSourcePropType;
  /** The shipped picture's pixel size, which sets the box's least height at the given width. */
  size: { width: number; height: number };
  width: number;
  accessibilityLabel: string;
  /** The box's own look (its padding and how it places the title). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A details screen's title on the app's picture: the box is at least the
 * picture's height at the given width and taller when its title needs it;
 * the picture covers the box and is clipped to it. The picture is sized to
 * the box itself, as the web's image otherwise takes the file's own pixel
 * size and draws over whatever follows.
 */
export function TitlePicture({ source, size, width, accessibilityLabel, style, children }: TitlePictureProps) {
  return (
    <View style={[styles.box, { width, minHeight: pictureHeight(width, size) }, style]}>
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
