export interface LinkingApi {
  getInitialURL(): Promise<string | null>;
  /** Each later link; returns the unsubscribe operation. */
  addListener(listener: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
}
