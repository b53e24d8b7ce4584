import { pressRelease } from '../platform/pressRelease';

type Handler<A extends unknown[]> = (...args: A) => void;

/**
 * Every long-press handler of the app goes through this: the release that ends the press must not
 * activate what the handler opened under the finger (a list entry, an alert button, the next screen).
 */
export function longPressAction<A extends unknown[]>(handler: Handler<A>): Handler<A>;
export function longPressAction<A extends unknown[]>(handler?: Handler<A>): Handler<A> | undefined;
export function longPressAction<A extends unknown[]>(handler?: Handler<A>): Handler<A> | undefined {
  if (!handler) return undefined;
  return (...args: A) => {
    pressRelease.ignoreRelease();
    handler(...args);
  };
}

/**
 * The same as a hook, for a function component whose handler reads refs: the compiler then knows that the
 * handler runs on the press, never while drawing.
 */
export function useLongPressAction<A extends unknown[]>(handler: Handler<A>): Handler<A> {
  return longPressAction(handler);
}
