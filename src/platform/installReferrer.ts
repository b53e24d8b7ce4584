// Node (tests and benchmarks): no app store hands a referrer here unless a test sets one.
import type { InstallReferrerApi } from './types/installReferrer';

let referrer: string | null | Error = null;

/** What the next asks answer: a query text, null for none, or an error to fail with. */
export function setInstallReferrer(next: string | null | Error): void {
  referrer = next;
}

export const installReferrer = {
  getReferrer: async () => {
    if (referrer instanceof Error) throw referrer;
    return referrer;
  },
} satisfies InstallReferrerApi;
