/** Work the system runs now and then while the app is out of sight, or not running at all. */
export interface PeriodicTaskApi {
  /**
   * Names the work. Must happen while the entry loads: the system may start the app for the work alone,
   * and a wake-up for a name not yet defined is dropped.
   */
  define(name: string, task: () => Promise<void>): void;
  /** Asks the system to run the named work every `minimumIntervalMinutes` or less often, also after restarts. */
  schedule(name: string, minimumIntervalMinutes: number): Promise<void>;
}
