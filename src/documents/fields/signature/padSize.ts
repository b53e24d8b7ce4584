// The drawing pad's size for the current window: a square for initials, a 2:1 strip for signatures.
import type { ThemeVariables } from '../../../config/themes';
import type { OrientationState } from '../../../state/slices/orientation';

export interface PadSize {
  width: number;
  height: number;
  backgroundColor: 'white';
}

type Layout = Pick<OrientationState, 'width' | 'height' | 'isLandscape' | 'insetTop'>;
type Theme = Pick<ThemeVariables, 'sizeScaling' | 'footerHeight'>;

/**
 * The side starts from the shorter window edge less 15 scaled points on either side: 400 by 800 at
 * scale 1 gives 400 - 30 = 370.
 */
export function initialsPadSize(o: Layout, v: Theme): PadSize {
  let side = Math.min(o.width, o.height) - 2 * 15 * v.sizeScaling;
  // A landscape footer takes from the same short edge: 400 - 30 - 55 = 315.
  if (o.isLandscape) side -= v.footerHeight;
  return { width: side, height: side, backgroundColor: 'white' };
}

export function signaturePadSize(o: Layout, v: Theme): PadSize {
  let width = o.width - 15 * v.sizeScaling;
  let height = width / 2;
  if (o.isLandscape) {
    // For 800 by 360 with an inset of 20, this leaves 270, under the uncapped 392.5, so the strip
    // becomes 540 by 270.
    const limit = o.height - v.footerHeight - o.insetTop - 15 * v.sizeScaling;
    if (height > limit) {
      height = limit;
      width = 2 * limit;
    }
  }
  return { width, height, backgroundColor: 'white' };
}
