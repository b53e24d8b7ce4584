// Small helpers used everywhere. UI-free and device-free, so stores and services can use them under plain
// Node too, and the platform layer can lean on them.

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

const UNKNOWN_NETWORK_AS: Record<string, string> = { mobile: 'cellular', wifi: 'wifi' };

/** The network type as the app treats it: an "unknown" network counts as the user's chosen kind. */
export function resolveNetworkType(type: string | undefined, unknownNetworkAs: string | undefined): string {
  if (type !== 'unknown') return type ?? 'none';
  return UNKNOWN_NETWORK_AS[unknownNetworkAs ?? 'mobile'] ?? 'none';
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
