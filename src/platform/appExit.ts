// Node (tests): closing the app is only counted.
import type { AppExitApi } from './types/appExit';

let calls = 0;

/** How many times the app was asked to close in this process. */
export function exitAppCalls(): number {
  return calls;
}

export const appExit = {
  exitApp: () => {
    calls += 1;
  },
} satisfies AppExitApi;
