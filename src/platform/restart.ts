// Node (tests and benchmarks): a restart is only counted.
import type { RestartApi } from './types/restart';

let calls = 0;

/** How many restarts were asked for in this process. */
export function restartCalls(): number {
  return calls;
}

export const restart = {
  restart: async () => {
    calls += 1;
  },
} satisfies RestartApi;
