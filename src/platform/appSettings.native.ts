/*
 * Opens the app's own page in the system settings through `Linking`.
 */
import { Linking } from 'react-native';
import type { AppSettingsApi } from './types/appSettings';

export const appSettings = {
  open: () => Linking.openSettings(),
} satisfies AppSettingsApi;
