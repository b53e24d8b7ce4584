// Node (tests and benchmarks): the record lives for the run of the process only.
import type { KeyValueApi } from './types/keyValue';

const entries = new Map<string, string>();

export const keyValue = {
  getItem: async (key: string) => entries.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    entries.set(key, value);
  },
  removeItem: async (key: string) => {
    entries.delete(key);
  },
} satisfies KeyValueApi;
