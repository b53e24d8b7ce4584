import React, { useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useThemeVariables } from './themeVariables';

export interface HeaderProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  /** The see-through look: no bar colour and no shadow. */
  transparent?: boolean;
}

const windowIsPortrait = (): boolean => {
  const { width, height } = Dimensions.get('window');
  return width <= height;
};

/** The given style's height when it has a non-zero one, else the bar's own. */
export function headerHeight(own: ViewStyle, given: StyleProp<ViewStyle>): number | undefined {
  const givenHeight = StyleSheet.flatten(given)?.height;
  if (typeof givenHeight === 'number' && givenHeight !== 0) return givenHeight;
  return typeof own.height === 'number' ? own.height : undefined;
}

/** The header bar: its content sits clear of the screen's unsafe edges for the current orientation. */
export function Header({ style, transparent, onLayout, children, ...viewProps }: HeaderProps) {
  const variables = useThemeVariables();
  const [portrait, setPortrait] = useState(windowIsPortrait);

  const handleLayout = (event: LayoutChangeEvent): void => {
    const now = windowIsPortrait();
    if (now !== portrait) setPortrait(now);
    onLayout?.(event);
  };

  const own: ViewStyle = {
    height: variables.toolbarHeight,
    backgroundColor: transparent ? 'transparent' : variables.brandPrimary,
    elevation: transparent ? 0 : 3,
  };
  const inset = variables.Inset[portrait ? 'portrait' : 'landscape'];
  const height = headerHeight(own, style);
  const insetStyle: ViewStyle = {
    ...(height !== undefined && { height: height + inset.topInset }),
    paddingTop: inset.topInset,
    paddingLeft: inset.leftInset,
    paddingRight: inset.rightInset,
  };

  return (
    <View {...viewProps} onLayout={handleLayout} style={[styles.bar, own, style, insetStyle]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
});
