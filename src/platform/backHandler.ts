// Node (tests): the back key never comes by itself; a test presses it with `pressHardwareBack`.
import type { BackHandlerApi, BackPressHandler } from './types/backHandler';

const listeners: BackPressHandler[] = [];

export const backHandler = {
  addListener(handler: BackPressHandler) {
    listeners.push(handler);
    return {
      remove() {
        const index = listeners.lastIndexOf(handler);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
} satisfies BackHandlerApi;

/** Asks the listeners, latest first, as the phone does; true when one of them consumed the key. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export function backListenerCount(): number {
  return listeners.length;
}
