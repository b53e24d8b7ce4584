// The browser has no app store, so no install ever carries a referrer.
import type { InstallReferrerApi } from './types/installReferrer';

export const installReferrer = {
  getReferrer: async () => null,
} satisfies InstallReferrerApi;
