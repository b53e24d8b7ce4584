// An image view of a file in the app's storage, by its absolute path.
import React from 'react';
import { Image, type ImageProps, type ImageURISource } from 'react-native';

import { localFile } from '../platform/localFile';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  source: ImageURISource & { uri: string };
  /** Drawn while the file is not ready yet. */
  defaultSource?: ImageProps['defaultSource'];
};

export function LocalImage({ source, ...imageProps }: LocalImageProps) {
  const uri = localFile.useLocalFileUri(source.uri);
  return <Image {...imageProps} source={uri ? { ...source, uri } : undefined} />;
}
