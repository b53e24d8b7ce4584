/** Answers true when it has dealt with the back key, so that nothing else acts on it. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

export interface BackHandlerApi {
  /** Listens to the Android hardware back key; the latest listener is asked first. */
  addListener(handler: BackPressHandler): BackHandlerSubscription;
}
