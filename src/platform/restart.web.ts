/*
 * Restarts the web app by reloading the page it runs in.
 */
import type { RestartApi } from './types/restart';

export const restart = {
  restart: async () => {
    window.location.reload();
  },
} satisfies RestartApi;
