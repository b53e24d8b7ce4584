import type { TransitionPreset } from '@react-navigation/stack';

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

/** Opening and closing a card: a stiff, heavily damped spring that never overshoots. */
export const CARD_SPRING: TransitionSpec = {
  animation: 'spring',
  config: {
    stiffness: 1200,
    damping: 150,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 0.1,
    restSpeedThreshold: 0.1,
  },
};
