// A page cannot close the tab it was not opened by, and leaving it would only drop the tenant's work: the
// browser build stays open.
import type { AppExitApi } from './types/appExit';

export const appExit = {
  exitApp: () => undefined,
} satisfies AppExitApi;
