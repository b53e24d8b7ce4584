/*
 * Draws the bar the screen headers are built on. The theme supplies the plain height and the
 * insets, and the orientation kept by usePortraitOnLayout picks which insets apply. The top inset
 * goes into both the height and the padding, so the content keeps its full height below it: a
 * height of 56 with an inset of 24 makes a bar of 80.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { barHeight, usePortraitOnLayout } from '../barLayout';
import { useThemeVariables } from './themeVariables';

export interface HeaderProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  /** The see-through look: no bar colour and no shadow. */
  transparent?: boolean;
}

/** The header bar: its content sits clear of the screen's unsafe edges for the current orientation. */
export function Header({ style, transparent, onLayout, children, ...viewProps }: HeaderProps) {
  const variables = useThemeVariables();
  const [portrait, handleLayout] = usePortraitOnLayout(onLayout);

  const own: ViewStyle = {
    height: variables.toolbarHeight,
    backgroundColor: transparent ? 'transparent' : variables.brandPrimary,
    elevation: transparent ? 0 : 3,
  };
  const inset = variables.Inset[portrait ? 'portrait' : 'landscape'];
  const height = barHeight(own, style);
  const insetStyle: ViewStyle = {
    ...(height !== undefined && { height: height + inset.topInset }),
    paddingTop: inset.topInset,
    paddingLeft: inset.leftInset,
    paddingRight: inset.rightInset,
  };

  // Order matters: the caller's style overrides the bar's own, and the insets come last so that a
  // caller's height or padding can't undo them.
  return (
    <View {...viewProps} onLayout={handleLayout} style={[styles.bar, own, style, insetStyle]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
});
