// The gesture area over the preview. The pinch reports the scale since it began, its start (the
// recogniser turning active) and its end; a cancelled or failed pinch reports no end. A finger put down
// reports where it landed in the view, its lifting, and a hold of `longPressMs`. Both go through the
// gesture handler, which in the browser takes the pointer to itself, so a press handler around it would
// never hear of the touch.
import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface ZoomViewProps {
  onPinchProgress?: (scale: number) => void;
  onPinchStart?: () => void;
  onPinchEnd?: () => void;
  /** Where the finger landed, within this view. */
  onPressIn?: (x: number, y: number) => void;
  onPressOut?: () => void;
  onLongPress?: () => void;
  longPressMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const DEFAULT_LONG_PRESS_MS = 500;

export default function ZoomView(props: ZoomViewProps) {
  const { style, testID, children } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Built once: a new gesture at every drawing would drop a hold under way. The hold time is read then;
  // the callbacks read the latest properties only when a gesture reports, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [gesture] = useState(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => latest.current.onPinchStart?.())
      .onUpdate((event) => latest.current.onPinchProgress?.(event.scale))
      .onEnd((_event, success) => {
        if (success) latest.current.onPinchEnd?.();
      });
    const press = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(props.longPressMs ?? DEFAULT_LONG_PRESS_MS)
      .onBegin((event) => latest.current.onPressIn?.(event.x, event.y))
      .onStart(() => latest.current.onLongPress?.())
      .onFinalize(() => latest.current.onPressOut?.());
    return Gesture.Simultaneous(pinch, press);
  });
  return (
    <GestureDetector gesture={gesture}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
