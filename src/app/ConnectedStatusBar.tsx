/*
 * Draws the system status bar from the theme it is handed and two store values, so its parent need
 * not follow network activity or rotation.
 */
import React from 'react';
import { Platform, StatusBar } from 'react-native';
import { useSelector } from 'react-redux';
import type { BuiltTheme } from '../config/themes';
import type { RootState } from '../state/store';

export function ConnectedStatusBar({ theme }: { theme: BuiltTheme }) {
  const loading = useSelector((state: RootState) => state.network.loading);
  const isLandscape = useSelector((state: RootState) => state.orientation.isLandscape);
  // Only iOS in landscape hides the bar; an empty or absent iosStatusbar falls back to light
  // content.
  return (
    <StatusBar
      backgroundColor={theme.variables.statusBarColor}
      barStyle={theme.variables.iosStatusbar || 'light-content'}
      networkActivityIndicatorVisible={loading}
      hidden={Platform.OS === 'ios' && isLandscape}
    />
  );
}
