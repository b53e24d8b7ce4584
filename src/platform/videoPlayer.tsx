// Node (component tests): a plain view carrying the player's properties, so a test reads the source.
import React from 'react';
import { View } from 'react-native';

import type { VideoPlayerApi, VideoPlayerProps } from './types/videoPlayer';

function RecordingVideoPlayer({ testID = 'video-player', ...props }: VideoPlayerProps) {
  return <View testID={testID} {...props} />;
}

export const videoPlayer = { VideoPlayer: RecordingVideoPlayer } satisfies VideoPlayerApi;
