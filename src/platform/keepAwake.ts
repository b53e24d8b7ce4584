// Node (tests and benchmarks): there is no screen; the tags holding it are only recorded.
import type { KeepAwakeApi } from './types/keepAwake';

const held = new Set<string>();

/** Tags that hold the screen awake now. */
export function keepAwakeTags(): string[] {
  return [...held];
}

export const keepAwake = {
  activate: async (tag: string) => void held.add(tag),
  deactivate: async (tag: string) => void held.delete(tag),
} satisfies KeepAwakeApi;
