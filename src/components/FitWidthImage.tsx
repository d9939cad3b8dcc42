import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureAspect } from './usePictureAspect';

interface Props {
  uri: string | null | undefined;
  width: number;
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture drawn at the given width, its height following the picture's proportions. */
export function FitWidthImage({ uri, width, accessibilityLabel, style, testID }: Props) {
  const aspect = usePictureAspect(uri);
  if (!uri) return null;
  const height = aspect ? width / aspect : 0;
  return (
    <Image
      source={{ uri }}
      style={[style, { width, height }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
