import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { columnFrom } from '../theme/scale';

/**
 * True for a phone: a screen whose short side is narrower than a tablet's
 * (the column layout's first width). Phones are held upright; a tablet turns
 * freely, so that its window takes the wide layout when it is wide.
 */
export function holdsUpright(screen: { width: number; height: number }): boolean {
  return Math.min(screen.width, screen.height) < columnFrom;
}

/**
 * Holds a phone upright and lets a tablet turn, once at start (the screen's
 * size, unlike the window's, does not change). A platform that refuses the
 * lock keeps its own setting.
 */
export async function settleOrientation(screen: { width: number; height: number } = Dimensions.get('screen')): Promise<void> {
  try {
    if (holdsUpright(screen)) await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    else await ScreenOrientation.unlockAsync();
  } catch {
    // An older system or a build without the module: the app's own orientation setting holds.
  }
}
