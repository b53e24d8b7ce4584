// The action priority slider: 1 to 5, red left of the thumb and green right of it. The position is read
// from `priority` once; a slide that ends on a new position reports it.
import Slider from '@react-native-community/slider';
import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { style } from '../pickerStyle';
import AppConfig from '../../config/AppConfig';

export interface ActionPriorityPickerProps {
  priority?: string | null;
  onChange?: (priority: string) => void;
  small?: boolean;
}

const MIN = 1;
const MAX = 5;

const startPosition = (priority: string | null | undefined): number => {
  const parsed = parseInt(priority ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(MAX, Math.max(MIN, parsed)) : 3;
};

export const ActionPriorityPicker = memo(function ActionPriorityPicker({
  priority,
  onChange,
  small = false,
}: ActionPriorityPickerProps) {
  const { sizeScaling, DefaultFontSize } = AppConfig.theme.variables;
  const width = (small ? 90 : 200) * sizeScaling;
  const height = (small ? 30 : 40) * sizeScaling;
  const [start] = useState(() => startPosition(priority));
  const [position, setPosition] = useState(start);
  const latest = useRef({ priority, onChange });
  useLayoutEffect(() => {
    latest.current = { priority, onChange };
  });

  const slidingComplete = (value: number) => {
    const text = String(Math.round(value));
    if (text !== latest.current.priority) latest.current.onChange?.(text);
  };
  return (
    <View style={[style.priorityView, styles.column]}>
      <Slider
        testID="priority-slider"
        accessibilityLabel="Action priority"
        accessibilityValue={{ min: MIN, max: MAX, now: position }}
        // The slider's browser drawing names no value of its own; a slider must tell it.
        aria-valuemin={MIN}
        aria-valuemax={MAX}
        aria-valuenow={position}
        // In the browser a list around the slider would otherwise take the touch over mid-slide, and the
        // slide would never end.
        onResponderTerminationRequest={() => false}
        style={{ width, height }}
        minimumValue={MIN}
        maximumValue={MAX}
        step={1}
        tapToSeek
        // Only the start position is handed over: a later `priority` must not move the thumb.
        value={start}
        onValueChange={(value) => setPosition(Math.round(value))}
        onSlidingComplete={slidingComplete}
        minimumTrackTintColor="red"
        maximumTrackTintColor="green"
        thumbTintColor="#777777"
      />
      <Text style={{ fontSize: DefaultFontSize * (small ? 0.75 : 0.9), textAlign: 'center' }}>
        {`Priority: ${position}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
});
