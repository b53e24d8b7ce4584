export interface ResizedImage {
  path: string;
  width: number;
  height: number;
}

export interface ImageResizeApi {
  /**
   * Writes a new JPEG file of the image at `path`, scaled to fit inside maxWidth × maxHeight (its shape
   * kept), at a quality of 0–100. The source file is left alone.
   */
  resizeToJpeg(path: string, maxWidth: number, maxHeight: number, quality: number): Promise<ResizedImage>;
}
