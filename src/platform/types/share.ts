export interface ShareContent {
  title: string;
  message: string;
  /**
   * The address being shared, or the absolute path of a file of the app's storage (`isLocalPath`), which
   * is handed over as the file itself.
   */
  url: string;
  /** The subject line, where the chosen target has one (mail). */
  subject: string;
  /** The MIME type of a shared file, for the targets that ask for one. */
  type?: string;
}

export interface ShareApi {
  /** Completes once the sheet is done with; fails when it cannot be shown. A dismissal is no failure. */
  share(content: ShareContent): Promise<void>;
}
