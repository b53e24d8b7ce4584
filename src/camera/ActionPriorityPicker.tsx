// The action priority slider: 1 to 5, red left of the thumb and green right of it. The position is read
// from `priority` once; a slide that ends on a new position reports it.
import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { style } from '../components/pickerStyle';
import AppConfig from '../config/AppConfig';

export interface ActionPriorityPickerProps {
  /**
   * Sets the thumb when the slider mounts; afterwards it serves as the value a finished slide is
   * compared with. To show another start position, the slider has to be mounted anew.
   */
  priority?: string | null;
  onChange?: (priority: string) => void;
  small?: boolean;
}

/**
 * Both ends of the scale. Clamping, the thumb's place and the accessibility values are all
 * computed from these two.
 */
const MIN = 1;
const MAX = 5;

/**
 * Whole numbers are clamped and anything unreadable lands in the middle: '9' gives 5, '0' gives 1,
 * and null or 'abc' gives 3.
 */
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
  const [position, setPosition] = useState(() => startPosition(priority));
  // The pan handlers are created once and would go on seeing the first render's props. They read
  // this ref instead, which also holds the position and the track's left edge on the page.
  const latest = useRef({ priority, onChange, position, trackX: 0 });
  // Runs after each render, hence no dependency list. It refreshes just the two props; `position`
  // and `trackX` belong to the touch handlers and must not be overwritten here.
  useLayoutEffect(() => {
    latest.current.priority = priority;
    latest.current.onChange = onChange;
  });
  const track = useRef<View>(null);

  // Turns a page coordinate into a whole step. With a width of 200 and the track at 50, a finger
  // at 160 gives ratio 0.55, 1 + 2.2 = 3.2, so 3; a finger at 300 gives 6, clamped to 5.
  const positionAt = (pageX: number) => {
    const ratio = (pageX - latest.current.trackX) / width;
    return Math.min(MAX, Math.max(MIN, Math.round(MIN + ratio * (MAX - MIN))));
  };
  // The ref is written along with the state because `end` may run before the redraw and must
  // report the last position reached.
  const move = (pageX: number) => {
    const next = positionAt(pageX);
    latest.current.position = next;
    setPosition(next);
  };
  // Runs on release and also when the system takes the gesture away. The comparison is between
  // strings: with priority '3' a slide back to 3 reports nothing, while with no priority at all a
  // tap on 3 does report '3'.
  const end = () => {
    const text = String(latest.current.position);
    if (text !== latest.current.priority) latest.current.onChange?.(text);
  };
  // The lazy initialiser gives one responder for the component's lifetime; a new one per render
  // would lose the state of a slide in progress.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claiming the touch at its start lets a plain tap set the priority too.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the gesture up when another view, such as a surrounding scroller, asks for
      // it in mid-slide.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Taken out of the event first, since the measurement may answer after this handler has
        // returned.
        const { pageX } = event.nativeEvent;
        // The track's place on the page is measured afresh: the dialog may have moved since its layout.
        track.current?.measure?.((_x, _y, _w, _h, left) => {
          // Without a usable number the last known edge stays in force.
          if (Number.isFinite(left)) latest.current.trackX = left;
          move(pageX);
        });
        // Moves the thumb without waiting for the measurement; once that answers, the step is
        // worked out again from the same finger position.
        move(pageX);
      },
      onPanResponderMove: (event) => move(event.nativeEvent.pageX),
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }),
  );
  // Gives `trackX` a real value before the first touch, which would otherwise be counted from the
  // page's left edge.
  const onLayout = (_event: LayoutChangeEvent) =>
    track.current?.measure?.((_x, _y, _w, _h, left) => {
      if (Number.isFinite(left)) latest.current.trackX = left;
    });

  // Position 4 gives 0.75: three quarters of the track are red and one quarter green.
  const fraction = (position - MIN) / (MAX - MIN);
  // The thumb travels over the width less its own size, so it stays inside the track. At width 200
  // and height 40 it is 24 wide and its left edge runs from 0 to 176.
  const thumb = height * 0.6;
  return (
    <View style={[style.priorityView, styles.column]}>
      <View
        ref={track}
        onLayout={onLayout}
        style={{ width, height, justifyContent: 'center' }}
        accessibilityRole="adjustable"
        accessibilityLabel="Action priority"
        accessibilityValue={{ min: MIN, max: MAX, now: position }}
        // The browser build drops `accessibilityValue`; a slider there tells its value as aria props.
        aria-valuemin={MIN}
        aria-valuemax={MAX}
        aria-valuenow={position}
        testID="priority-slider"
        {...responder.panHandlers}
      >
        <View style={styles.track}>
          <View style={[styles.part, { flex: fraction, backgroundColor: 'red' }]} />
          <View style={[styles.part, { flex: 1 - fraction, backgroundColor: 'green' }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { width: thumb, height: thumb, borderRadius: thumb / 2, left: fraction * (width - thumb) },
          ]}
        />
      </View>
      <Text style={{ fontSize: DefaultFontSize * (small ? 0.75 : 0.9), textAlign: 'center' }}>
        {`Priority: ${position}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  track: { flexDirection: 'row', height: 4, borderRadius: 2, overflow: 'hidden' },
  part: { height: 4 },
  thumb: { position: 'absolute', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#777777' },
});
