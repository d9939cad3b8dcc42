import { Image } from 'react-native';

/**
 * Starts fetching a picture into the cache, so that drawing it later does not
 * wait for the network. A failure is ignored: the drawing asks again.
 */
export function prefetchPicture(uri: string): void {
  try {
    Image.prefetch(uri).catch(() => undefined);
  } catch {
    // A platform without prefetching draws the picture when it comes.
  }
}
