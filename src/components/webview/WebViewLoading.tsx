/*
 * Covers the page area with a centred spinner that is exposed to assistive technology as a
 * progress bar.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppConfig from '../../config/AppConfig';
import { StyledSpinner } from '../sharedComponents';

/** Laid over the page area while the first page loads. */
export function WebViewLoading() {
  return (
    <SafeAreaView
      style={[styles.cover, { padding: 10 * AppConfig.theme.variables.sizeScaling }]}
      accessibilityRole="progressbar"
      testID="web-view-loading"
    >
      <StyledSpinner />
    </SafeAreaView>
  );
}

/**
 * Being absolutely placed, the cover takes no room in the layout, so the web view beneath keeps
 * its full size while it loads.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
