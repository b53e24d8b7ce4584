/*
 * Draws a horizontal line as the bottom border of an empty view, spaced and coloured by the theme
 * in force at render.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import AppConfig from '../config/AppConfig';

export interface HRProps {
  /** Replaces the rule's own look entirely. */
  style?: StyleProp<ViewStyle>;
}

export function HR({ style }: HRProps) {
  // Nothing is merged in, so a given style must bring its own border and margins.
  if (style) return <View style={style} />;
  const { contentPadding, borderWidth, darkBorderColor } = AppConfig.theme.variables;
  return (
    <View
      style={{
        flex: 1,
        marginTop: contentPadding,
        marginBottom: contentPadding,
        borderBottomWidth: borderWidth,
        borderBottomColor: darkBorderColor,
      }}
    />
  );
}

export default HR;
