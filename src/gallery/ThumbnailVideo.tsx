// A still of a video for the gallery's rows and tiles. Android's image view draws a video file's first
// frame itself; elsewhere a paused player without controls shows it.
import React from 'react';
import type { ImageResizeMode, ImageRequireSource, ImageStyle, StyleProp, ViewStyle } from 'react-native';

import AppConfig from '../config/AppConfig';
import { localFile } from '../platform/localFile';
import { videoPlayer } from '../platform/videoPlayer';
import { LocalImage } from './LocalImage';

export interface ThumbnailVideoProps {
  style: StyleProp<ViewStyle & ImageStyle>;
  source: { uri: string };
  resizeMode?: ImageResizeMode;
}

const FIT: Record<ImageResizeMode, 'contain' | 'cover' | 'fill'> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'contain',
  repeat: 'cover',
  none: 'contain',
};

// The bundler turns an image file into an asset reference only through require().
const placeholder: ImageRequireSource = require('../assets/video-placeholder.png');

function PausedVideo({ style, source, resizeMode = 'contain' }: ThumbnailVideoProps) {
  const uri = localFile.useLocalFileUri(source.uri);
  if (!uri) return null;
  return (
    <videoPlayer.VideoPlayer
      source={uri}
      style={style as StyleProp<ViewStyle>}
      nativeControls={false}
      contentFit={FIT[resizeMode]}
      testID="thumbnail-video"
    />
  );
}

export function ThumbnailVideo(props: ThumbnailVideoProps) {
  if (AppConfig.IS_ANDROID) {
    return <LocalImage {...props} style={props.style as StyleProp<ImageStyle>} defaultSource={placeholder} />;
  }
  return <PausedVideo {...props} />;
}
