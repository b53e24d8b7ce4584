export interface ResizedImage {
  path: string;
  width: number;
  height: number;
}

export interface ImageResizeApi {
  /**
   * Writes a new JPEG file of the image at `path`, scaled to fit inside maxWidth × maxHeight (its shape
   * kept), at a quality of 0–100, in `folder` (the cache when none is given). The source file
   * is left alone. The resizers drop metadata: callers that need EXIF write it again.
   */
  resizeToJpeg(
    path: string,
    maxWidth: number,
    maxHeight: number,
    quality: number,
    folder?: string,
  ): Promise<ResizedImage>;
}
