// The app's way to wait for running interactions: the facility's wait, then an optional delay, with one
// cancel for both.
import { interactions } from './interactions';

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
