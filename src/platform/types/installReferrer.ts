export interface InstallReferrerApi {
  /**
   * The referrer query text the app store handed to this install ("utm_source=...&utm_content=..."), or
   * null where the platform keeps none (every platform but Android).
   */
  getReferrer(): Promise<string | null>;
}
