// A photo tile drawn from a small copy made at the tile's own size in device pixels, so that a strip of
// full-size photos does not hold every one of them decoded. The copy lives as long as the tile.
import React, { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, type ImageProps } from 'react-native';

import AppConfig from '../config/AppConfig';
import { deleteMediaFile } from '../data/safeUnlink';
import { fileSystem } from '../platform/files';
import { imageResize } from '../platform/imageResize';
import { errorMessage } from '../utils/errorMessage';
import { LocalImage } from './LocalImage';

export type ThumbnailImageProps = Omit<ImageProps, 'source'> & { source: { uri: string } };

export const THUMBNAIL_QUALITY = 65;
/** Tiles start their copies at random within this time, so that a screen of them does not resize at once. */
export const THUMBNAIL_SPREAD_MS = 300;
const CLEANUP_FAILURE = 'Failed to cleanup thumbnail file: ';

function devicePixels(style: ImageProps['style']): { width: number; height: number } {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const pixels = (size: unknown) =>
    typeof size === 'number' ? PixelRatio.getPixelSizeForLayoutSize(size) : 0;
  return { width: pixels(width), height: pixels(height) };
}

// The copies go to the cache folder of the media folders, the only place a tile may delete from.
async function resizedCopy(source: string, width: number, height: number): Promise<string> {
  const folder = AppConfig.fs.CACHE_PATH_ABS();
  await fileSystem.mkdir(folder);
  const resized = await imageResize.resizeToJpeg(source, width, height, THUMBNAIL_QUALITY, folder);
  return resized.path;
}

export function ThumbnailImage({ source, ...imageProps }: ThumbnailImageProps) {
  const [size] = useState(() => devicePixels(imageProps.style));
  const [file, setFile] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    let made: string | null = null;
    const timer = setTimeout(() => {
      resizedCopy(source.uri, size.width, size.height).then(
        (path) => {
          if (mounted) {
            made = path;
            setFile(path);
          } else void deleteMediaFile(path, CLEANUP_FAILURE);
        },
        (error: unknown) => console.log('Failed to make thumbnail: ' + errorMessage(error)),
      );
    }, Math.random() * THUMBNAIL_SPREAD_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      if (made) void deleteMediaFile(made, CLEANUP_FAILURE);
    };
  }, [source.uri, size]);
  return file ? <LocalImage {...imageProps} source={{ uri: file }} /> : null;
}
