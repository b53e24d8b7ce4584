export interface FormFile {
  /** Absolute path of the file in the app's storage. */
  path: string;
  /** File name the receiver sees. */
  name: string;
  /** MIME type of the part. */
  type: string;
}

/** Each platform hands a stored file to FormData in its own way; this hides which. */
export interface FormFileApi {
  /** Adds the file as the part `field` of `form`; fails when the file cannot be read. */
  append(form: FormData, field: string, file: FormFile): Promise<void>;
}
