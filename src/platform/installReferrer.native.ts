import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { InstallReferrerApi } from './types/installReferrer';

// Only the Android store passes a referrer to the install; iOS has no such facility.
export const installReferrer = {
  getReferrer: async () => {
    if (Platform.OS !== 'android') return null;
    return (await Application.getInstallReferrerAsync()) || null;
  },
} satisfies InstallReferrerApi;
