/*
 * Covers the page area with a single error text, marked as a heading for screen readers and padded
 * in step with the theme's size scaling.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppConfig from '../../config/AppConfig';

/** Laid over the page area when a page cannot be shown. */
export function WebViewError({ error }: { error: string }) {
  return (
    <SafeAreaView style={[styles.cover, { padding: 10 * AppConfig.theme.variables.sizeScaling }]}>
      <Text variant="headlineSmall" accessibilityRole="header" aria-level={2}>
        {error}
      </Text>
    </SafeAreaView>
  );
}

/**
 * The opaque background hides whatever the web view has drawn underneath.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFF' },
});
