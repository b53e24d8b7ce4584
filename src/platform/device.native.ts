/*
 * Describes the phone through Expo's modules, with a fallback for each detail the platform may not
 * give. The id and battery level are read anew at each getDeviceInfo call.
 */
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceApi, DeviceInfo } from './types/device';

/**
 * iOS can answer null for its vendor id, which becomes 'unknown'.
 */
async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
}

// A device without a readable battery (a simulator) answers -1; a failed read is no level either.
async function batteryLevel(): Promise<number | null> {
  // A failed read becomes -1 too, so one test covers both; an empty battery, 0, still counts as a
  // level.
  const level = await Battery.getBatteryLevelAsync().catch(() => -1);
  return level >= 0 ? level : null;
}

export const device = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  osVersion: Device.osVersion ?? String(Platform.Version),
  getDeviceInfo: async (): Promise<DeviceInfo> => ({
    brand: Device.brand ?? 'unknown',
    model: Device.modelName ?? 'unknown',
    uniqueId: await uniqueId(),
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version),
    batteryLevel: await batteryLevel(),
  }),
} satisfies DeviceApi;
