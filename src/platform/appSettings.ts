// Node (tests and benchmarks): no system settings to open; each request is counted.
import type { AppSettingsApi } from './types/appSettings';

let opened = 0;

export function appSettingsOpenCount(): number {
  return opened;
}

export const appSettings = {
  open: async () => {
    opened += 1;
  },
} satisfies AppSettingsApi;
