export interface ClipboardApi {
  /**
   * Whether the clipboard holds an address. Asking does not read the clipboard, so the iPhone shows no
   * paste notice for it. Only iOS answers; elsewhere it is always false.
   */
  hasUrl(): Promise<boolean>;
  /** The clipboard's text ("" when it holds none). */
  getText(): Promise<string>;
  /** Empties the clipboard. */
  clear(): Promise<void>;
}
