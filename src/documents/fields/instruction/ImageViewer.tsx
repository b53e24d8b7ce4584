/*
 * Draws an image row that opens the same picture full screen on a tap. The row and the viewer both
 * draw through one fitted box, and each box keeps its own loading state. The open flag belongs to
 * the row, so closing unmounts the viewer and its zoom, and the next tap starts again at scale 1.
 */
import React, { memo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { OrientationState } from '../../../state/slices/orientation';
import { fieldStyles } from '../fieldStyles';
import { FullScreenViewer } from '../../../components/FullScreenViewer';

export interface ImageViewerProps {
  source: string;
  /**
   * Compared by identity in the memo check below, so a turn of the phone must arrive as a new
   * object for an open viewer to resize.
   */
  orientation: OrientationState;
}

/**
 * The image fills the box absolutely, which leaves the spinner alone in the flow and centred.
 * Width may also be a percentage such as "100%"; the cast is only for the type checker.
 */
function FittedImage({ uri, width, height }: { uri: string; width: number | string; height: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width: width as number, height, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        accessibilityIgnoresInvertColors
      />
      {loaded ? null : <ActivityIndicator />}
    </View>
  );
}

/** An instruction image: a thumbnail in the form, full screen with pinch zoom on a tap. */
export const ImageViewer = memo(
  function ImageViewer({ source, orientation }: ImageViewerProps) {
    const [open, setOpen] = useState(false);
    // The row keeps the height it got when built, so turning the phone does not shift the form.
    const [rowHeight] = useState(() => Math.max(orientation.height, orientation.width) * 0.25);
    return (
      <>
        <Pressable
          style={fieldStyles.itemStyle}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Show the image full screen"
        >
          <FittedImage uri={source} width="100%" height={rowHeight} />
        </Pressable>
        {open ? (
          <FullScreenViewer orientation={orientation} onClose={() => setOpen(false)}>
            <ScrollView
              maximumZoomScale={4}
              minimumZoomScale={1}
              centerContent
              style={{ width: orientation.width, height: orientation.height }}
            >
              <FittedImage uri={source} width={orientation.width} height={orientation.height} />
            </ScrollView>
          </FullScreenViewer>
        ) : null}
      </>
    );
  },
  (before, after) => before.source === after.source && before.orientation === after.orientation,
);
