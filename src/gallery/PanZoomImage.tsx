// A full-screen photo that a pinch enlarges (up to four times) and a drag then moves; a double tap
// returns it to its fitted size.
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LocalImage } from './LocalImage';

const MAX_SCALE = 4;

export interface PanZoomImageProps {
  /** Absolute path of the photo. */
  path: string;
  width: number;
  height: number;
}

/**
 * When low exceeds high, high wins, because the outer Math.min is applied last.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where a pinch and a drag have left the picture; a moved picture never shows more than its own edge. */
class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Where the last finished gesture left the picture. Gestures report totals counted from their
   * own start, so each update is applied to rest; applying it to live would compound the movement.
   */
  private rest = { scale: 1, x: 0, y: 0 };
  private live = { scale: 1, x: 0, y: 0 };

  constructor(private readonly size: { width: number; height: number }) {}

  private moveTo(x: number, y: number, scale: number): void {
    const { width, height } = this.size;
    // The picture scales about its centre, so it overhangs each side by size * (scale - 1) / 2. A
    // width of 400 at scale 2 allows offsets from -200 to 200; at scale 1 both limits are 0 and
    // the picture is centred again.
    const at = {
      x: clamp(x, (-width * (scale - 1)) / 2, (width * (scale - 1)) / 2),
      y: clamp(y, (-height * (scale - 1)) / 2, (height * (scale - 1)) / 2),
    };
    this.live = { scale, ...at };
    this.scale.setValue(scale);
    this.offset.setValue(at);
  }

  /**
   * From a rest scale of 2, a factor of 3 gives 6 and is held at 4; a factor of 0.25 gives 0.5 and
   * is held at 1.
   */
  pinch(factor: number): void {
    this.moveTo(this.rest.x, this.rest.y, clamp(this.rest.scale * factor, 1, MAX_SCALE));
  }

  /**
   * Does nothing until an enlarged scale has been settled.
   */
  drag(dx: number, dy: number): void {
    if (this.rest.scale > 1) this.moveTo(this.rest.x + dx, this.rest.y + dy, this.live.scale);
  }

  settle(): void {
    this.rest = { ...this.live };
  }

  reset(): void {
    // Settling afterwards makes the next gesture start from the fitted size.
    this.moveTo(0, 0, 1);
    this.settle();
  }
}

export function PanZoomImage({ path, width, height }: PanZoomImageProps) {
  const [loaded, setLoaded] = useState(false);
  // A new size changes the limits, so it starts a new motion at the fitted size, and the gestures
  // are rebuilt around it.
  const motion = useMemo(() => new ZoomMotion({ width, height }), [width, height]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => motion.pinch(event.scale))
      .onEnd(() => motion.settle());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onUpdate((event) => motion.drag(event.translationX, event.translationY))
      .onEnd(() => motion.settle());
    const reset = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => motion.reset());
    return Gesture.Simultaneous(pinch, pan, reset);
  }, [motion]);

  // The translation stands before the scale, so offsets are in unscaled layout units, as moveTo's
  // limits assume.
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} collapsable={false} testID="pan-zoom-image">
        <Animated.View
          style={{
            width,
            height,
            transform: [
              { translateX: motion.offset.x },
              { translateY: motion.offset.y },
              { scale: motion.scale },
            ],
          }}
        >
          <LocalImage
            source={{ uri: path }}
            resizeMode="contain"
            style={{ width, height }}
            onLoad={() => setLoaded(true)}
            accessibilityLabel="Photo"
          />
        </Animated.View>
        {loaded ? null : (
          <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading the photo" />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
