// The pinch recogniser over the preview: it reports the scale since the pinch began, its start (the
// recogniser turning active) and its end; a cancelled or failed pinch reports no end.
import React, { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface ZoomViewProps {
  onPinchProgress?: (scale: number) => void;
  onPinchStart?: () => void;
  onPinchEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const nothing = () => undefined;

export default function ZoomView({
  onPinchProgress = nothing,
  onPinchStart = nothing,
  onPinchEnd = nothing,
  style,
  children,
}: ZoomViewProps) {
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onStart(() => onPinchStart())
        .onUpdate((event) => onPinchProgress(event.scale))
        .onEnd((_event, success) => {
          if (success) onPinchEnd();
        }),
    [onPinchEnd, onPinchProgress, onPinchStart],
  );
  return (
    <GestureDetector gesture={pinch}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}
