/*
 * Covers the screen with a dimmed layer, a spinner and a message while the store's blockUI slice
 * says blocked, and draws nothing otherwise.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSelector } from 'react-redux';
import AppConfig from '../config/AppConfig';
import type { RootState } from '../state/store';

/** Blocks the whole screen while a long operation runs that the user must not interrupt. */
export function LoadingOverlay() {
  const blocked = useSelector((state: RootState) => state.blockUI.blocked);
  const message = useSelector((state: RootState) => state.blockUI.message);
  // The initializer makes one value for the component's whole life; a new one on each render would
  // change the effect's dependencies and restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));

  // Fades in each time a block begins; nothing runs while nothing is blocked.
  useEffect(() => {
    if (!blocked) return;
    // The value outlives the layer and is left at 1 by a finished fade, so without this the next
    // block would start opaque. A change of message alone does not fade again.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [blocked, opacity]);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (!blocked) return null;
  const variables = AppConfig.theme.variables;
  return (
    <Animated.View
      style={[styles.overlay, { opacity }]}
      accessibilityRole="progressbar"
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color="#FFF" />
      <Text
        style={[
          styles.text,
          { marginHorizontal: variables.contentPadding, fontSize: variables.DefaultFontSize },
        ]}
      >
        {message || 'Please wait...'}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFF', marginTop: 16, textAlign: 'center' },
});
