import { Image } from 'react-native';

import type { BannerPictureProps } from './BannerPictureTypes';

export type { BannerPictureProps } from './BannerPictureTypes';

/** The home banner's picture, scaled to fit its box. */
export function BannerPicture({ uri, width, height, onSettled }: BannerPictureProps) {
  return <Image source={{ uri }} style={{ width, height }} resizeMode="contain" testID="home-banner" onLoadEnd={onSettled} />;
}
