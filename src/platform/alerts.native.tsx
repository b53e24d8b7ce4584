import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import type { AlertFn } from './types/alerts';

export const alert: AlertFn = (title, message, buttons, options) =>
  Alert.alert(title, message, buttons, options);

/** The system draws alerts on the phones. */
export function AlertHost(): ReactElement | null {
  return null;
}
