// The process-wide handles that stores, services and screens read: src/app fills them at start and
// keeps them current; nothing below src/app sets them, apart from tests and benchmarks standing in for it.
export interface SharedRuntime {
  /** The app's store once the main part has made it; readers check its shape before use. */
  store: unknown;
  /** Whether the root is on screen (a system message then needs no notification). */
  appMounted: boolean;
  /** The keyboard's last show event while it is up. */
  keyboardVisible: false | object;
  /** The root view's ref, for measuring against the whole window. */
  rootViewRef: unknown;
  storageInfo: null;
}

export const runtime: SharedRuntime = {
  store: null,
  appMounted: false,
  keyboardVisible: false,
  rootViewRef: null,
  storageInfo: null,
};
