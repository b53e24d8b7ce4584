export interface BackgroundUploadRequest {
  url: string;
  /** Absolute path of the file sent as the part `fileField`; without it only the text fields go. */
  filePath?: string;
  fileField: string;
  /** Text fields of the multipart form. */
  parameters: Record<string, string>;
  headers: Record<string, string>;
  /** Cancels the upload when aborted (its time-out). */
  signal?: AbortSignal;
}

export interface BackgroundUploadResult {
  status: number;
  body: string;
  /** As the system reports them; names may be in any case. */
  headers: Record<string, string>;
}

/** A multipart upload that carries on while the app is suspended. */
export interface BackgroundUploadApi {
  /** Settles with the reply; fails when the upload cannot start, fails or is cancelled. */
  upload(request: BackgroundUploadRequest): Promise<BackgroundUploadResult>;
}
