import { columnForWindow } from '../theme/scale';
import { Dimensions } from 'react-native';

/**
 * The column's size as measured once, when the app started. Lists whose
 * pictures are sized once (the promo banner, the sponsor logos) use it, so a
 * later change of the window does not redraw them at another size.
 */
export const startWindow: { readonly width: number; readonly height: number } = (() => {
  const { width, height } = columnForWindow(Dimensions.get('window'));
  return { width, height };
})();
