/*
 * Draws a text button whose colour depends on the danger flag; the button hands its current colour
 * and size to the icon callback, which passes them on to StatusIcon.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import AppConfig from '../../config/AppConfig';
import type { IconSet } from './itemStatus';
import { StatusIcon } from './StatusIcon';

export interface ActionButtonProps {
  /**
   * Doubles as the accessibility label, so a new wording also changes what screen readers and
   * label queries find.
   */
  label: string;
  icon: string;
  set: IconSet;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A borderless button with its icon on the left and its label underlined. */
export function ActionButton({ label, icon, set, onPress, danger, disabled, testID }: ActionButtonProps) {
  // Read while drawing, so a changed theme shows at the next redraw.
  const variables = AppConfig.theme.variables;
  const colour = danger ? variables.brandDanger : variables.brandPrimary;
  return (
    <Button
      mode="text"
      compact
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      textColor={colour}
      labelStyle={styles.label}
      style={styles.button}
      icon={({ size, color }) => <StatusIcon name={icon} set={set} size={size} color={color} />}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  label: { textDecorationLine: 'underline' },
});
