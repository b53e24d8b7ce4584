import { useLayoutEffect, useRef, useState } from 'react';

type Callback = (...args: never[]) => unknown;

/**
 * The same object of callbacks at every drawing, each calling its version of the latest drawing. A
 * memoised child handed it redraws for its own values only, not at every redraw of its parent (the camera
 * screen redraws twice for each photo).
 */
export function useLatestCallbacks<T extends object>(latest: T): T {
  const current = useRef(latest);
  // Callbacks run on events, which come after the drawing has been committed.
  useLayoutEffect(() => {
    current.current = latest;
  });
  const [stable] = useState(() => {
    const forwarders: Record<string, Callback> = {};
    for (const key of Object.keys(latest)) {
      forwarders[key] = (...args: never[]) => (current.current as Record<string, Callback>)[key](...args);
    }
    return forwarders as T;
  });
  return stable;
}
