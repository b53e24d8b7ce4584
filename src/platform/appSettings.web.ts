/*
 * Rejects each request to open the settings, so callers must handle the failure.
 */
import type { AppSettingsApi } from './types/appSettings';

export const appSettings = {
  open: async () => {
    throw new Error('A web page cannot open the system settings.');
  },
} satisfies AppSettingsApi;
