// Phones and the web build: expo-video's player, fitted inside its box.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';

import type { VideoPlayerApi, VideoPlayerProps } from './types/videoPlayer';

function ExpoVideoPlayer({
  source,
  autoPlay,
  style,
  onReady,
  testID,
  nativeControls = true,
  contentFit = 'contain',
}: VideoPlayerProps) {
  // The setup function runs when a player is created, so changing autoPlay alone later neither
  // starts nor stops playback.
  const player = useVideoPlayer(source, (created) => {
    if (autoPlay) created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // onReady is a dependency, so a handler with a new identity is called again while the status is
  // still readyToPlay; callers should pass a stable function.
  useEffect(() => {
    if (status === 'readyToPlay') onReady?.();
  }, [status, onReady]);
  return (
    <VideoView
      player={player}
      style={style}
      contentFit={contentFit}
      nativeControls={nativeControls}
      testID={testID}
    />
  );
}

export const videoPlayer = { VideoPlayer: ExpoVideoPlayer } satisfies VideoPlayerApi;
