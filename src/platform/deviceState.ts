// The device facts the app reads in one call each: the device's description, the network kind as the app
// treats it, and whether storage has room.
import { resolveNetworkType } from '../utils/SharedUtils';
import { device } from './device';
import { network } from './network';
import { storageSpace } from './storageSpace';
import type { DeviceInfo } from './types/device';
import type { StorageSpaceInfo } from './types/storageSpace';

export function getDeviceInfo(): Promise<DeviceInfo> {
  return device.getDeviceInfo();
}

export async function getNetworkType(settings: { unknownNetworkAs?: string }): Promise<string> {
  const state = await network.fetchState();
  return resolveNetworkType(state.type, settings.unknownNetworkAs);
}

export function hasEnoughStorage(): Promise<StorageSpaceInfo> {
  return storageSpace.hasEnoughStorage();
}
