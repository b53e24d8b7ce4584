// Node (tests and benchmarks): the free space of the disk that holds the data root. LODGERLY_FREE_BYTES
// overrides it, so start-up tests can simulate a full device.
import { statfsSync } from 'node:fs';
import { dataRoot } from './dataRoot';
import { spaceInfo } from './storageSpaceRule';
import type { StorageSpaceApi } from './types/storageSpace';

function forcedFreeBytes(): number | null {
  const forced = process.env.LODGERLY_FREE_BYTES;
  if (forced === undefined || forced.trim() === '') return null;
  const bytes = Number(forced);
  return Number.isFinite(bytes) ? bytes : null;
}

export const storageSpace = {
  async hasEnoughStorage() {
    const forced = forcedFreeBytes();
    if (forced !== null) return spaceInfo(forced);
    try {
      const stats = statfsSync(dataRoot);
      return spaceInfo(stats.bavail * stats.bsize);
    } catch {
      return spaceInfo(null);
    }
  },
} satisfies StorageSpaceApi;
