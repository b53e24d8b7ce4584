// Node (tests and benchmarks): credentials live in memory for the run of the process and never touch disk.
import type { SecureStoreApi } from './types/secureStore';

const entries = new Map<string, string>();

export const secureStore = {
  getItem: async (key: string) => entries.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    entries.set(key, value);
  },
  removeItem: async (key: string) => {
    entries.delete(key);
  },
} satisfies SecureStoreApi;
