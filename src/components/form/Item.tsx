import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import AppConfig from '../../config/AppConfig';

export interface ItemProps {
  style?: StyleProp<ViewStyle>;
  /** Padding of the theme's content padding on every side. */
  padder?: boolean;
  /** Space below the row: the theme's content padding, or the given number of points. */
  marginBottom?: boolean | number;
  /** The look of a row whose input has the focus. */
  focused?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

/** The row an input stands in, with the bottom rule that marks it. */
export function Item({ style, padder, marginBottom, focused, children, testID }: ItemProps) {
  const v = AppConfig.theme.variables;
  const spacing: ViewStyle = {
    borderBottomWidth: focused ? v.borderWidth * 2 : v.borderWidth,
    borderBottomColor: focused ? v.inputFocusedBorderColor : v.darkBorderColor,
  };
  if (padder) spacing.padding = v.contentPadding;
  if (marginBottom) spacing.marginBottom = marginBottom === true ? v.contentPadding : marginBottom;
  return (
    <View testID={testID} style={[styles.item, spacing, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
});
