export interface MailAttachment {
  /** Absolute path of the file. */
  path: string;
  mimeType: string;
}

export interface MailContent {
  /** The share sheet's title, where the platform shows one. */
  title: string;
  recipients: string[];
  subject: string;
  body: string;
  attachments?: MailAttachment[];
}

export interface EmailApi {
  /**
   * Hands the mail to the user's e-mail app, to be sent from there. Completes once it was handed over;
   * the user's cancel is no failure. Fails when no e-mail app can take it.
   */
  compose(mail: MailContent): Promise<void>;
}
