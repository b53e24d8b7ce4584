/*
 * Restarts the app on the phones by having Expo reload it.
 */
import { reloadAppAsync } from 'expo';
import type { RestartApi } from './types/restart';

export const restart = {
  restart: () => reloadAppAsync('restart requested by the app'),
} satisfies RestartApi;
