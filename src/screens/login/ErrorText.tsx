import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { alert } from '../../platform/alerts';
import { ERROR_DETAILS_TITLE, errorDetailsText } from '../../services/login';

export interface ErrorTextProps {
  error: string;
  /** The service's own message, shown on a tap; "" when there is none (a connection failure). */
  intError: string;
}

/** The sign-in failure; a tap shows what the service said, when it said anything. */
export function ErrorText({ error, intError }: ErrorTextProps) {
  const showIntError = () => {
    const details = errorDetailsText(error, intError);
    if (details !== null) alert(ERROR_DETAILS_TITLE, details);
  };
  return (
    <Text testID="login-error" style={styles.error} onPress={showIntError}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
});
