import { Image } from 'react-native';

export interface BannerPictureProps {
  uri: string;
  width: number;
  height: number;
  /** Called once the picture has loaded or failed: Home's first view is then complete. */
  onSettled: () => void;
}

/** The home banner's picture, scaled to fit its box. */
export function BannerPicture({ uri, width, height, onSettled }: BannerPictureProps) {
  return <Image source={{ uri }} style={{ width, height }} resizeMode="contain" testID="home-banner" onLoadEnd={onSettled} />;
}
