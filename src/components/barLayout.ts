// What the header bar and the footer bar share: the portrait flag their insets are chosen by, and the
// height they grow from.
import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export function isPortraitWindow(): boolean {
  const { width, height } = Dimensions.get('window');
  return width <= height;
}

/**
 * The portrait flag, taken when the bar is created and again at each of its layout changes (the window
 * may have turned since); the caller's own layout handler runs after that.
 */
export function usePortraitOnLayout(
  onLayout?: (event: LayoutChangeEvent) => void,
): [boolean, (event: LayoutChangeEvent) => void] {
  const [portrait, setPortrait] = useState(isPortraitWindow);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setPortrait(isPortraitWindow());
      onLayout?.(event);
    },
    [onLayout],
  );
  return [portrait, handleLayout];
}

/** The given style's height when it has a non-zero one, else the bar's own; none when neither is a number. */
export function barHeight(own: ViewStyle, given: StyleProp<ViewStyle>): number | undefined {
  const givenHeight = StyleSheet.flatten(given)?.height;
  if (typeof givenHeight === 'number' && givenHeight !== 0) return givenHeight;
  return typeof own.height === 'number' ? own.height : undefined;
}
