// The phones' drawing view: react-native-svg paints the steps, a gesture-handler pan with no start
// distance takes every touch on the pad (before any scroll view or swipe row around it can), and
// react-native-view-shot writes the drawing, over the photo when there is one, into an image file.
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';

import { fileUri } from './fileUri';
import { fileSystem } from './files';
import { uniqueMediaName } from './mediaName';
import { allSteps, arrowHead, type SketchStep } from './sketchModel';
import { SketchTextPrompt } from './SketchTextPrompt';
import { SKETCH_TOOL_TYPES, type SketchViewHandle, type SketchViewProps } from './types/sketchView';
import { splitSketchProps, useSketchState } from './useSketchState';

const pathOf = (uri: string): string => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/**
 * Text and rectangles return their own elements early. What remains, strokes and arrows, is
 * reduced to one path string and shares the Path at the end.
 */
function StepShape({ step, background }: { step: SketchStep; background: string }) {
  if (step.kind === 'text') {
    return (
      <SvgText x={step.at.x} y={step.at.y} fill={step.color} fontSize={step.size}>
        {step.text}
      </SvgText>
    );
  }
  if (step.kind === 'rectangle') {
    // The drag may go in any direction, but Rect needs its top left corner and sizes that aren't
    // negative. From (50,40) to (10,90) gives x 10, y 40, width 40 and height 50.
    const x = Math.min(step.from.x, step.to.x);
    const y = Math.min(step.from.y, step.to.y);
    return (
      <Rect
        x={x}
        y={y}
        width={Math.abs(step.to.x - step.from.x)}
        height={Math.abs(step.to.y - step.from.y)}
        stroke={step.color}
        strokeWidth={step.width}
        fill="none"
      />
    );
  }
  let d: string;
  if (step.kind === 'stroke') {
    // A stroke must have at least one point. A plain tap has just that one, and the tiny 0.1 line
    // gives the round cap something to paint, so the tap shows as a dot.
    const [first, ...rest] = step.points;
    d = `M${first.x},${first.y} ` + (rest.length ? rest.map((p) => `L${p.x},${p.y}`).join(' ') : `l0.1,0.1`);
  } else {
    // The shaft is drawn first, then the pen lifts to one end of the head and runs through the tip
    // to the other end.
    const [left, right] = arrowHead(step.from, step.to);
    d = `M${step.from.x},${step.from.y} L${step.to.x},${step.to.y} M${left.x},${left.y} L${step.to.x},${step.to.y} L${right.x},${right.y}`;
  }
  // Over a photo the eraser can only paint the pad's background; over an empty pad that is the same.
  const color = step.kind === 'stroke' && step.erase ? background : step.color;
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={step.width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

const SketchViewNative = forwardRef<SketchViewHandle, SketchViewProps>(function SketchView(props, ref) {
  const { style, localSourceImagePath, onSaveSketch, state, viewProps } = splitSketchProps(props);
  const controls = useSketchState(state);
  const viewRef = useRef<View>(null);
  // Zero until the first layout, after which it sizes the photo and the drawing surface and places
  // new text.
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The callbacks run on the JS thread because they call the sketch controls directly. A stroke
  // goes on when the finger leaves the pad, and onFinalize also fires for a cancelled or failed
  // gesture, so each begin gets its end.
  const pan = Gesture.Pan()
    .minDistance(0)
    .runOnJS(true)
    .shouldCancelWhenOutside(false)
    .withTestId('sketch-pad')
    .onBegin((event) => controls.begin({ x: event.x, y: event.y }))
    .onUpdate((event) => controls.move({ x: event.x, y: event.y }))
    .onFinalize(() => controls.end());

  // There is no dependency list, so the handle is rebuilt on every render and saveSketch sees the
  // current size and onSaveSketch.
  useImperativeHandle(ref, () => ({
    clearSketch: controls.clear,
    undoSketch: controls.undo,
    // Returns nothing to the caller: the finished file is announced through onSaveSketch, and a
    // failure ends as a console warning without that call. Quality comes in as 0 to 100 and is
    // passed on as a fraction, so 80 becomes 0.8.
    saveSketch(format = 'PNG', quality = 100) {
      const extension = format === 'JPEG' ? 'jpg' : 'png';
      captureRef(viewRef, { format: extension, quality: quality / 100, result: 'tmpfile' })
        // iOS writes the capture into the system's temporary folder; callers only ever delete inside the
        // app's cache folder, so the file is moved there first.
        .then(async (uri) => {
          const localFilePath = `${fileSystem.dirs.CacheDir}/${uniqueMediaName('sketch_', extension)}`;
          await fileSystem.moveFile(pathOf(uri), localFilePath);
          // Reached only once the move has finished, so the file is already at localFilePath. The
          // sizes are the view's layout units.
          onSaveSketch?.({ localFilePath, imageWidth: size.width, imageHeight: size.height });
        })
        .catch((error: unknown) => console.warn('Failed to save the drawing: ' + String(error)));
    },
    commitSketch: controls.commit,
    promptData: controls.prompt,
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const background = 'white';

  // collapsable={false} keeps a real native view for captureRef to find. Order matters inside it:
  // the photo lies under the drawing, and the step in progress is painted after the finished ones.
  // New text lands a quarter across and halfway down, at (100,150) on a 400 by 300 pad.
  return (
    <GestureDetector gesture={pan}>
      <View
        {...viewProps}
        ref={viewRef}
        collapsable={false}
        style={style}
        onLayout={onLayout}
        onStartShouldSetResponderCapture={() => true}
        onMoveShouldSetResponderCapture={() => true}
        onResponderTerminationRequest={() => true}
      >
        {localSourceImagePath ? (
          <Image
            source={{ uri: fileUri(localSourceImagePath) }}
            style={{ position: 'absolute', width: size.width, height: size.height }}
            resizeMode="stretch"
          />
        ) : null}
        <Svg width={size.width} height={size.height}>
          {allSteps(controls.sketch).map((step, index) => (
            <StepShape key={index} step={step} background={background} />
          ))}
          {controls.current ? <StepShape step={controls.current} background={background} /> : null}
        </Svg>
        <SketchTextPrompt
          visible={controls.prompting}
          onCancel={controls.cancelPrompt}
          onSubmit={(text) => controls.placeText(text, { x: size.width / 4, y: size.height / 2 })}
        />
      </View>
    </GestureDetector>
  );
});

/**
 * Hangs the tool types on the component itself, so callers can read SketchView.constants.toolType
 * without another import.
 */
export const SketchView = Object.assign(SketchViewNative, { constants: { toolType: SKETCH_TOOL_TYPES } });
