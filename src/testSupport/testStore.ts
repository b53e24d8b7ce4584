// A store of the app's own shape whose persisted slices live in memory, for tests and benchmarks.
import { runtime } from '../config/runtime';
import { createAppStore, type AppStore } from '../state/store';

export function memoryStore({ logActions = false }: { logActions?: boolean } = {}): AppStore {
  const memory = new Map<string, string>();
  const { store } = createAppStore({
    logActions,
    storage: {
      getItem: async (key) => memory.get(key) ?? null,
      setItem: async (key, value) => void memory.set(key, value),
      removeItem: async (key) => void memory.delete(key),
      getAllKeys: async () => [...memory.keys()],
    },
  });
  runtime.store = store;
  return store;
}
