import type { ExifTags } from './camera';

export interface ResizedImage {
  path: string;
  width: number;
  height: number;
}

export interface ImageResizeApi {
  /**
   * Writes a new JPEG file of the image at `path`, scaled to fit inside maxWidth × maxHeight (its shape
   * kept), at a quality of 0–100, in `folder` (the cache when none is given). The source file
   * is left alone. The resizers drop metadata; the new file carries `exif` when given, written with it
   * rather than by a second pass over the file.
   */
  resizeToJpeg(
    path: string,
    maxWidth: number,
    maxHeight: number,
    quality: number,
    folder?: string,
    exif?: ExifTags,
  ): Promise<ResizedImage>;
}
