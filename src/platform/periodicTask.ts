// Node (tests and benchmarks): nothing wakes a Node process; the work runs only when called.
import type { PeriodicTaskApi } from './types/periodicTask';

export const periodicTask: PeriodicTaskApi = {
  define: () => undefined,
  schedule: async () => {},
};
