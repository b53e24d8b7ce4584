import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppConfig from '../config/AppConfig';
import { KeyboardAwareContainer, type KeyboardAwareContainerProps } from './KeyboardAwareContainer';

export interface ContentProps extends KeyboardAwareContainerProps {
  /** Pads the scroll content with the theme's content padding on every side. */
  padder?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Laid over the padding. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The scrolling body of a page; the remaining properties go to the scroll view. */
export function Content({
  padder = false,
  style,
  contentContainerStyle,
  children,
  ...scrollProps
}: ContentProps) {
  const padding = padder ? { padding: AppConfig.theme.variables.contentPadding } : null;
  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardAwareContainer
        style={[styles.content, style]}
        contentContainerStyle={[padding, contentContainerStyle]}
        {...scrollProps}
      >
        {children}
      </KeyboardAwareContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: { flex: 1, backgroundColor: 'transparent' },
});

export default Content;
