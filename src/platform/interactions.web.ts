import { InteractionManager } from 'react-native';
import type { InteractionsApi } from './types/interactions';

// The browser's idle callbacks come late or not at all while the page is busy drawing, so the tasks that
// wait for interactions would wait on the drawing too. With a deadline they run on the next timer turn
// instead (still only once no interaction is running), at most this long per turn before the rest yields.
const TASK_TURN_MS = 20;
InteractionManager.setDeadline(TASK_TURN_MS);

export const interactions = {
  runAfterInteractions(task: () => void): () => void {
    const handle = InteractionManager.runAfterInteractions(task);
    return () => handle.cancel();
  },
} satisfies InteractionsApi;
