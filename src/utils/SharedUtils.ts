// Small helpers used everywhere. UI-free, so stores and services can use them under plain Node too.
import { device } from '../platform/device';
import { interactions } from '../platform/interactions';
import { network } from '../platform/network';
import { storageSpace } from '../platform/storageSpace';
import type { DeviceInfo } from '../platform/types/device';
import type { StorageSpaceInfo } from '../platform/types/storageSpace';

/** Runs the function once pending interactions are over, then after `delayMs`; returns the cancel operation. */
export function runAfterInteractions(fn: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const cancelInteraction = interactions.runAfterInteractions(() => {
    if (cancelled) return;
    if (delayMs > 0) timer = setTimeout(fn, delayMs);
    else fn();
  });
  return () => {
    cancelled = true;
    cancelInteraction();
    if (timer) clearTimeout(timer);
  };
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
  /** Makes a call still waiting happen now. */
  flush(): void;
}

/** Calls `fn` once calls have stopped for `ms`, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const run = () => {
    const args = pending;
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
    if (args) fn(...args);
  };
  const debounced = (...args: A) => {
    if (timer) clearTimeout(timer);
    pending = args;
    timer = setTimeout(run, ms);
  };
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  debounced.flush = run;
  return debounced;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return device.getDeviceInfo();
}

const UNKNOWN_NETWORK_AS: Record<string, string> = { mobile: 'cellular', wifi: 'wifi' };

/** The network type as the app treats it: an "unknown" network counts as the user's chosen kind. */
export function resolveNetworkType(type: string | undefined, unknownNetworkAs: string | undefined): string {
  if (type !== 'unknown') return type ?? 'none';
  return UNKNOWN_NETWORK_AS[unknownNetworkAs ?? 'mobile'] ?? 'none';
}

export async function getNetworkType(settings: { unknownNetworkAs?: string }): Promise<string> {
  const state = await network.fetchState();
  return resolveNetworkType(state.type, settings.unknownNetworkAs);
}

export function hasEnoughStorage(): Promise<StorageSpaceInfo> {
  return storageSpace.hasEnoughStorage();
}

/**
 * JSON text with every character beyond ASCII written as a \u escape: EXIF text fields only
 * carry ASCII safely, and the escapes read back to the same record.
 */
export function stringifyUTF(record: unknown): string {
  return JSON.stringify(record).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
