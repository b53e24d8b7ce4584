/** Keeps the screen from sleeping while some work needs it on. */
export interface KeepAwakeApi {
  /** Several tags may hold the screen at once; it may sleep again once every tag has let go. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
