export interface InteractionsApi {
  /** Runs the task once pending interactions (animations, gestures) are over; returns its cancel operation. */
  runAfterInteractions(task: () => void): () => void;
}
