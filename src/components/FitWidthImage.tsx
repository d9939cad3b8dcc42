import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureAspect } from './usePictureAspect';

interface Props {
  uri: string | null | undefined;
  width: number;
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** A picture taller than this is drawn this tall, and narrower in proportion. */
  maxHeight?: number;
  /** Called when the picture cannot be measured or drawn (no connection, a broken address). */
  onUnavailable?: () => void;
}

/** A picture drawn at the given width, its height following the picture's proportions. */
export function FitWidthImage({ uri, width, accessibilityLabel, style, testID, maxHeight, onUnavailable }: Props) {
  const aspect = usePictureAspect(uri, onUnavailable);
  if (!uri) return null;
  const fullHeight = aspect ? width / aspect : 0;
  const height = maxHeight !== undefined && fullHeight > maxHeight ? maxHeight : fullHeight;
  const drawnWidth = aspect && height < fullHeight ? height * aspect : width;
  return (
    <Image
      source={{ uri }}
      style={[style, { width: drawnWidth, height }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={onUnavailable}
    />
  );
}
