/*
 * Passes the device's free byte count to spaceInfo; a failed read goes on as null instead of
 * rejecting.
 */
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';
import { spaceInfo } from './storageSpaceRule';
import type { StorageSpaceApi } from './types/storageSpace';

export const storageSpace = {
  async hasEnoughStorage() {
    try {
      return spaceInfo(await getFreeDiskStorageAsync());
    } catch {
      return spaceInfo(null);
    }
  },
} satisfies StorageSpaceApi;
