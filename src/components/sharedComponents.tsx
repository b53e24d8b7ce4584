// The small components every screen shares. Kept apart from utils/SharedUtils, which stays free of the UI
// toolkit so that stores, services and benchmarks load it under plain Node.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../config/AppConfig';

export const textSpinnerStyle = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { marginTop: 12, textAlign: 'center', color: '#1B1F24' },
});

/** The app's one spinner, in the theme's brand colour. */
export function StyledSpinner({ size = 'large' }: { size?: 'small' | 'large' }) {
  return <ActivityIndicator size={size} color={AppConfig.theme.variables.brandPrimary} />;
}

/** A spinner with a line of text under it, for a view that is still loading. */
export function TextSpinner({ text }: { text: string }) {
  return (
    <View style={textSpinnerStyle.view} accessibilityRole="progressbar" accessibilityLabel={text}>
      <StyledSpinner />
      <Text style={[textSpinnerStyle.text, { fontSize: AppConfig.theme.variables.DefaultFontSize }]}>
        {text}
      </Text>
    </View>
  );
}

/** Draws its children only while the on-screen keyboard is hidden. */
export function WithoutKeyboard({ children }: { children?: ReactNode }) {
  const [keyboardShown, setKeyboardShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardShown ? null : <>{children}</>;
}

/** Draws its children only while the screen it sits in has the focus. */
export function RenderIfFocused({ children }: { children?: ReactNode }) {
  return useIsFocused() ? <>{children}</> : null;
}

/** Leaves the screen it sits in as soon as that screen has the focus. */
export function BackIfFocused() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && navigation.canGoBack()) navigation.goBack();
  }, [focused, navigation]);
  return null;
}
