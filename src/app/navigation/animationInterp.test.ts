/*
 * Checks the card transition's numbers without drawing a card. Animated values fixed at one
 * progress go through animationInterp, and the resulting nodes are read back as plain numbers.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { animationInterp } from './animationInterp';

const WIDTH = 400;

type Node = { __getValue(): number };
/**
 * __getValue is Animated's internal synchronous read and is missing from its public types, hence
 * the cast.
 */
const valueOf = (node: unknown): number => (node as Node).__getValue();

function interpolate(progress: number, next: number | undefined, direction: 1 | -1) {
  // The interpolator reads just current, next, inverted and the screen width; the other props fill
  // out the shape. An undefined next means no card lies above.
  const props = {
    current: { progress: new Animated.Value(progress) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    inverted: new Animated.Value(direction),
    index: 0,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    layouts: { screen: { width: WIDTH, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = animationInterp(props) as {
    cardStyle: { transform: [{ translateX: unknown }] };
    overlayStyle: { opacity: unknown };
    shadowStyle: { shadowOpacity: unknown };
  };
  return {
    translateX: valueOf(style.cardStyle.transform[0].translateX),
    overlay: valueOf(style.overlayStyle.opacity),
    shadow: valueOf(style.shadowStyle.shadowOpacity),
  };
}

describe('card transition', () => {
  // Under a card half way in, the card's own shift is 0 and the next card adds -0.8 * 400 * 0.5 =
  // -160, which is -0.4 * WIDTH. Coming in inverted at 0.25, the shift is 400 * 0.75 * -1 = -300.
  it.each([
    ['a card about to come in sits at the right edge', 0, undefined, 1, WIDTH, 0, 0],
    ['half way in', 0.5, undefined, 1, WIDTH / 2, 0.05, 0.5],
    ['fully in', 1, undefined, 1, 0, 0.1, 1],
    ['under a card half way in', 1, 0.5, 1, -0.4 * WIDTH, 0.1, 1],
    ['under a card fully in', 1, 1, 1, -0.8 * WIDTH, 0.1, 1],
    ['under a card, direction inverted', 1, 1, -1, 0.8 * WIDTH, 0.1, 1],
    ['coming in, direction inverted', 0.25, undefined, -1, -0.75 * WIDTH, 0.025, 0.25],
    ['clamped beyond the end', 1.5, undefined, 1, 0, 0.1, 1],
    ['clamped before the start', -0.5, undefined, 1, WIDTH, 0, 0],
  ] as const)('%s', (_name, progress, next, direction, translateX, overlay, shadow) => {
    const values = interpolate(progress, next, direction);
    // Compared within 0.005, since the interpolated products are floating point.
    expect(values.translateX).toBeCloseTo(translateX);
    expect(values.overlay).toBeCloseTo(overlay);
    expect(values.shadow).toBeCloseTo(shadow);
  });
});
