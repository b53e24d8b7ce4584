// Node has no interactions to wait for: the task runs on the next timer turn.
import type { InteractionsApi } from './types/interactions';

export const interactions = {
  runAfterInteractions(task: () => void): () => void {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  },
} satisfies InteractionsApi;
