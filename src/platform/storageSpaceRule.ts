import type { StorageSpaceInfo } from './types/storageSpace';

/** Below this the app warns: photos and videos of one inspection can take this much. */
export const MIN_FREE_BYTES = 200 * 1024 * 1024;

/** When the platform cannot tell, the app carries on as if there were room. */
export function spaceInfo(freeBytes: number | null): StorageSpaceInfo {
  return { enough: freeBytes === null || freeBytes >= MIN_FREE_BYTES, freeBytes };
}
