export interface LocalFileApi {
  /**
   * The address an image or video view can load a file of the app's storage from, or null while it is not
   * ready (or could not be read). A hook: the address lives as long as the component that asked for it.
   */
  useLocalFileUri(path: string | null | undefined): string | null;
}
