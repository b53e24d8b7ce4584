export interface AppExitApi {
  /** Closes the app, as the Android back key does on the last screen; where an app cannot close itself, nothing happens. */
  exitApp(): void;
}
