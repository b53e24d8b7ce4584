export interface BackgroundTaskApi {
  /** Asks to keep the app running until `end`; gives the task's id, or null when nothing is kept running. */
  begin(name?: string): Promise<number | null>;
  /** Ends the task; an id that already ended is ignored. */
  end(id: number): Promise<void>;
}
