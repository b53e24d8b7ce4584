/*
 * Builds a simple bar with a back button and a title. It takes no navigation or route, so leaving
 * is wholly up to the caller's backAction and no onExit is asked.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Header } from './Header';
import { HeaderButton } from './HeaderButton';
import { HeaderTitle } from './HeaderTitle';
import { useThemeVariables } from './themeVariables';

export interface IOSPickerHeaderProps {
  /**
   * Left out, it reads "Select"; an empty text is kept, since ?? replaces only null and undefined.
   */
  title?: string;
  /**
   * Without it the back button is still drawn, but a press does nothing.
   */
  backAction?: () => void;
}

/** A plain back-and-title bar for full-screen pickers. */
export function IOSPickerHeader({ title, backAction }: IOSPickerHeaderProps) {
  const variables = useThemeVariables();
  return (
    <Header>
      <View style={styles.left}>
        <HeaderButton label="Back" onPress={backAction}>
          <MaterialIcons name="arrow-back" size={variables.iconBackButtonSize} color={variables.brandLight} />
        </HeaderButton>
      </View>
      <View style={styles.body}>
        <HeaderTitle>{title ?? 'Select'}</HeaderTitle>
      </View>
      <View style={styles.right} />
    </Header>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  right: { flexDirection: 'row' },
});
