import { View } from 'react-native';

import type { BannerPictureProps } from './BannerPictureTypes';

export type { BannerPictureProps } from './BannerPictureTypes';

/**
 * The home banner's picture in a browser: the page's own picture element, so
 * a picture that is in already (the page's first script asks for it as soon
 * as the record is there) is drawn in Home's first frame. react-native-web's
 * Image shows its picture only in a second render, after its own load.
 */
export function BannerPicture({ uri, width, height, onSettled }: BannerPictureProps) {
  return (
    <View style={{ width, height }} testID="home-banner">
      <img
        src={uri}
        alt=""
        width={width}
        height={height}
        decoding="sync"
        style={{ display: 'block', width, height, objectFit: 'contain' }}
        onLoad={onSettled}
        onError={onSettled}
      />
    </View>
  );
}
