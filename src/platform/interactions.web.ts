import { InteractionManager } from 'react-native';
import type { InteractionsApi } from './types/interactions';

export const interactions = {
  runAfterInteractions(task: () => void): () => void {
    const handle = InteractionManager.runAfterInteractions(task);
    return () => handle.cancel();
  },
} satisfies InteractionsApi;
