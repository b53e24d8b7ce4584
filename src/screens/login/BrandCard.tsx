import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useThemeVariables } from '../../components/header/themeVariables';
import { WithoutKeyboard } from '../../components/sharedComponents';
import { IconHD } from './IconHD';

export const APP_NAME = 'Lodgerly';

export interface BrandCardProps {
  /** On the credentials form the icon gives its room to the keyboard. */
  iconWithoutKeyboard?: boolean;
  children?: ReactNode;
}

/** The one card of the sign-in screens: the app icon and name above what the screen shows. */
export function BrandCard({ iconWithoutKeyboard = false, children }: BrandCardProps) {
  const icon = <IconHD />;
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        {iconWithoutKeyboard ? <WithoutKeyboard>{icon}</WithoutKeyboard> : icon}
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
          {APP_NAME}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/** A blank line of the card. */
export function EmptyRow() {
  const { sizeScaling } = useThemeVariables();
  return <View style={{ height: 16 * sizeScaling }} />;
}

const styles = StyleSheet.create({
  card: { marginVertical: 12 },
  content: { gap: 12 },
  centred: { textAlign: 'center' },
});
