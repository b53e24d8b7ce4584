/*
 * Draws a title on one line, cut short with an ellipsis when it doesn't fit; its header role lets
 * screen readers, and the tests, find it as a heading.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useThemeVariables } from './themeVariables';

/** The bar's title text. */
export function HeaderTitle({ children }: { children: string }) {
  const variables = useThemeVariables();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, { color: variables.brandLight, fontSize: 19 * variables.sizeScaling }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600', paddingHorizontal: 4 },
});
