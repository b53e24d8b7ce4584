// The heading laid over the preview while a picture is taken or a video records, with its seconds.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CaptureState } from './capture';

/** What the overlay says for the capture under way; null when none is. */
export function captureOverlayText(state: CaptureState): string | null {
  return state.takingPic
    ? 'Capturing Picture...'
    : state.recording
      ? `Capturing Video${state.audioDisabled && state.elapsed !== -1 ? ' (muted)' : ''}... (${
          state.elapsed === -1 ? 'Preparing Camera...' : state.elapsed
        })`
      : null;
}

export function CaptureOverlay({ text }: { text: string }) {
  return (
    <View style={styles.overlay}>
      <Text style={styles.overlayText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  overlayText: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
