export interface BackgroundTaskApi {
  /** Asks to keep the app running until `end`; gives the task's id, or null when nothing is kept running. */
  begin(name?: string): Promise<number | null>;
  /** Ends the task; an id that already ended is ignored. */
  end(id: number): Promise<void>;
  /** The listener hears the id of every task whose time ran out before it was ended; returns the unsubscribe. */
  onExpired(listener: (id: number) => void): () => void;
  /** Lets the system suspend the app while work goes on in the platform's own services. */
  allowSuspend(): Promise<void>;
}
