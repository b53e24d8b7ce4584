// The browser reports what the origin may still store, which is the limit that matters to the app.
import { spaceInfo } from './storageSpaceRule';
import type { StorageSpaceApi } from './types/storageSpace';

export const storageSpace = {
  async hasEnoughStorage() {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      return spaceInfo(quota === undefined || usage === undefined ? null : Math.max(0, quota - usage));
    } catch {
      return spaceInfo(null);
    }
  },
} satisfies StorageSpaceApi;
