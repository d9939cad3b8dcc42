import { Image } from 'react-native';

/**
 * Measures every picture as `width` × `height` (by default a wide 1200 × 400 banner) until
 * the mocks are restored; returns the spy.
 */
export function measurePicturesAs(width = 1200, height = 400): jest.SpyInstance {
  return jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(width, height));
}
