export interface AppSettingsApi {
  /** Opens the app's own page in the system settings. */
  open(): Promise<void>;
}
