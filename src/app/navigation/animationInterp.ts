import { Animated } from 'react-native';
import type { StackCardInterpolatedStyle, StackCardInterpolationProps } from '@react-navigation/stack';

/** How far the card beneath moves left while a new card comes in, as a share of the screen width. */
export const UNDERLYING_SHIFT = 0.8;
export const OVERLAY_MAX_OPACITY = 0.1;

const mapped = (progress: Animated.AnimatedInterpolation<number>, to: [number, number]) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: to, extrapolate: 'clamp' });

/**
 * The card transition: the new card slides in from the right edge while the card beneath it moves left
 * under a light dimming; closing runs the same path backwards.
 */
export function animationInterp({
  current,
  next,
  inverted,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const own = Animated.multiply(mapped(current.progress, [screen.width, 0]), inverted);
  const translateX = next
    ? Animated.add(
        own,
        Animated.multiply(mapped(next.progress, [0, -UNDERLYING_SHIFT * screen.width]), inverted),
      )
    : own;
  return {
    cardStyle: { transform: [{ translateX }] },
    overlayStyle: { opacity: mapped(current.progress, [0, OVERLAY_MAX_OPACITY]) },
    shadowStyle: { shadowOpacity: mapped(current.progress, [0, 1]) },
  };
}
