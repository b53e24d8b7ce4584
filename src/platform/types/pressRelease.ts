export interface PressReleaseApi {
  /**
   * Called when a long press acts while the finger or button is still down: the release that ends this
   * press activates nothing, whatever the long press has put under the finger by then.
   */
  ignoreRelease(): void;
}
