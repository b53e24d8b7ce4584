/**
 * Contract for a restart whose promise carries no value, only completion or failure.
 */
export interface RestartApi {
  restart(): Promise<void>;
}
