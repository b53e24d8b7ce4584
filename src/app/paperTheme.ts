/*
 * Lays four of the app theme's colours over Paper's light theme; everything else keeps Paper's
 * defaults.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { BuiltTheme } from '../config/themes';

export function toPaperTheme(theme: BuiltTheme): MD3Theme {
  const v = theme.variables;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: v.brandPrimary,
      secondary: v.brandSecondary,
      error: v.brandDanger,
      background: v.containerBgColor,
    },
  };
}
