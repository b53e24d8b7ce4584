import { Dimensions } from 'react-native';

/**
 * Some iOS versions report the window in the orientation the app started in; make every reader see a
 * window that follows the screen's orientation instead.
 */
export function installWindowSizeCorrection(): void {
  const originalGet = Dimensions.get.bind(Dimensions);
  Dimensions.get = ((dim: 'window' | 'screen') => {
    const size = originalGet(dim);
    if (dim !== 'window') return size;
    const screen = originalGet('screen');
    const screenPortrait = screen.width <= screen.height;
    const windowPortrait = size.width <= size.height;
    return screenPortrait === windowPortrait ? size : { ...size, width: size.height, height: size.width };
  }) as typeof Dimensions.get;
}
