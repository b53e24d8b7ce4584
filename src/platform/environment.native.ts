import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { EnvironmentApi } from './types/environment';

// Notched iPhones are the ones without a home button: every model from the X on, except the SE line.
function hasNotch(): boolean {
  if (Platform.OS !== 'ios') return false;
  const id = Device.modelId ?? '';
  const match = /^iPhone(\d+),(\d+)$/.exec(id);
  if (!match) return false;
  const major = Number(match[1]);
  const minor = Number(match[2]);
  if (major === 10) return minor === 3 || minor === 6;
  if (major === 12 && minor === 8) return false;
  if (major === 14 && minor === 6) return false;
  return major >= 11;
}

export const environment = {
  apiRoot: (process.env.EXPO_PUBLIC_API_ROOT ?? 'https://app.lodgerly.example').replace(/\/+$/, ''),
  isIos: Platform.OS === 'ios',
  isAndroid: Platform.OS === 'android',
  isWeb: false,
  isIphoneX: hasNotch(),
  env: __DEV__ ? 'dev' : 'prod',
} satisfies EnvironmentApi;
