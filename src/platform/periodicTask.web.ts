// A browser runs nothing for a page that is closed or hidden away: the queue uploads while the page is open.
import type { PeriodicTaskApi } from './types/periodicTask';

export const periodicTask: PeriodicTaskApi = {
  define: () => undefined,
  schedule: async () => {},
};
