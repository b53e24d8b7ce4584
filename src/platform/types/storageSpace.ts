/**
 * Shape of the free-space check's answer; an unknown amount (null) counts as enough.
 */
export interface StorageSpaceInfo {
  enough: boolean;
  freeBytes: number | null;
}

export interface StorageSpaceApi {
  hasEnoughStorage(): Promise<StorageSpaceInfo>;
}
