// The browser's drawing view: an HTML canvas that captures the pointer for each stroke and lets the page
// take none of its touches (`touch-action: none`), so scrolling and swiping never steal a stroke.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { fileSystem } from './files';
import { uniqueMediaName } from './mediaName';
import { SketchTextPrompt } from './SketchTextPrompt';
import { paintSketch } from './sketchPaint.web';
import type { SketchPoint } from './sketchModel';
import {
  SKETCH_TOOL_TYPES,
  type SketchImageFormat,
  type SketchViewHandle,
  type SketchViewProps,
} from './types/sketchView';
import { splitSketchProps, useSketchState } from './useSketchState';

const MIME: Record<SketchImageFormat, string> = { PNG: 'image/png', JPEG: 'image/jpeg' };

/**
 * Wraps the image's load events in a promise, so the result can be drawn as soon as it resolves.
 */
function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image to draw on could not be read.'));
    image.src = source;
  });
}

const SketchViewWeb = forwardRef<SketchViewHandle, SketchViewProps>(function SketchView(props, ref) {
  const { style, localSourceImagePath, onSaveSketch, state, viewProps } = splitSketchProps(props);
  const controls = useSketchState(state);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [source, setSource] = useState<HTMLImageElement | null>(null);
  // Canvas pixels per CSS pixel; 1 where there is no window or no ratio is reported.
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  // Clears the old photo at once, then loads the new one. The cleanup turns `live` off, so a slow
  // read of an earlier path can't replace the photo of a later one or set state after unmounting.
  useEffect(() => {
    let live = true;
    setSource(null);
    if (!localSourceImagePath) return undefined;
    void fileSystem
      .readFile(localSourceImagePath, 'base64')
      .then((base64) => loadImage(`data:image/jpeg;base64,${base64}`))
      .then((image) => live && setSource(image))
      .catch((error: unknown) => console.warn('Failed to load the image to draw on: ' + String(error)));
    return () => {
      live = false;
    };
  }, [localSourceImagePath]);

  const { sketch, current } = controls;
  // `size` isn't used in the body but must stay in the list: changing a canvas's width or height
  // wipes it, so each resize needs a repaint.
  useEffect(() => {
    if (canvasRef.current) paintSketch(canvasRef.current, sketch, current, scale);
  }, [sketch, current, size, scale]);

  // Gives points in CSS pixels from the canvas's corner, not in canvas pixels: clientX 120 with
  // the box at 20 gives x 100. The scale is handed to paintSketch separately.
  const pointOf = (event: React.PointerEvent<HTMLCanvasElement>): SketchPoint => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // The photo is a separate element behind the canvas on screen, so saving has to merge the two on
  // a canvas of the same pixel size. With no canvas mounted it ends quietly and onSaveSketch isn't
  // called.
  const save = async (format: SketchImageFormat, quality: number) => {
    const drawing = canvasRef.current;
    if (!drawing) return;
    const output = document.createElement('canvas');
    output.width = drawing.width;
    output.height = drawing.height;
    const context = output.getContext('2d');
    if (!context) throw new Error('The browser offers no canvas to save the drawing on.');
    // JPEG has no transparency, and unpainted areas would come out black without this white
    // ground. PNG keeps them transparent.
    if (format === 'JPEG') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, output.width, output.height);
    }
    // The photo goes first so the strokes stay on top, and it is stretched to the full size just
    // as it is shown on screen.
    if (source) context.drawImage(source, 0, 0, output.width, output.height);
    context.drawImage(drawing, 0, 0);
    // toDataURL gives "data:image/png;base64,…", and only the part after the comma is file
    // content. The quality has no effect on PNG.
    const base64 = output.toDataURL(MIME[format], quality / 100).split(',')[1] ?? '';
    const extension = format === 'JPEG' ? 'jpg' : 'png';
    const localFilePath = `${fileSystem.dirs.CacheDir}/${uniqueMediaName('sketch_', extension)}`;
    await fileSystem.writeFile(localFilePath, base64, 'base64');
    // These are canvas pixels, so a pad 300 wide at scale 2 reports 600.
    onSaveSketch?.({ localFilePath, imageWidth: output.width, imageHeight: output.height });
  };

  useImperativeHandle(ref, () => ({
    clearSketch: controls.clear,
    undoSketch: controls.undo,
    // Turns a rejected save into a warning, since the caller gets no promise to catch.
    saveSketch(format = 'PNG', quality = 100) {
      save(format, quality).catch((error: unknown) =>
        console.warn('Failed to save the drawing: ' + String(error)),
      );
    },
    commitSketch: controls.commit,
    promptData: controls.prompt,
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // The canvas's width and height attributes carry the scaled pixel count while its CSS size fills
  // the view, which keeps lines sharp on dense screens. The photo ignores pointer events, leaving
  // them to the canvas.
  return (
    <View {...viewProps} style={[style, { overflow: 'hidden' }]} onLayout={onLayout}>
      {source ? (
        <img
          src={source.src}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      ) : null}
      <canvas
        ref={canvasRef}
        data-testid="sketch-canvas"
        width={Math.round(size.width * scale)}
        height={Math.round(size.height * scale)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          touchAction: 'none',
          cursor: 'crosshair',
        }}
        onPointerDown={(event) => {
          event.preventDefault();
          event.stopPropagation();
          // With capture, moves and the release still reach the canvas after the pointer has left
          // it.
          event.currentTarget.setPointerCapture(event.pointerId);
          controls.begin(pointOf(event));
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves while merely hovering; without capture no stroke is under
          // way, so they are ignored.
          if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
          event.preventDefault();
          event.stopPropagation();
          controls.move(pointOf(event));
        }}
        onPointerUp={(event) => {
          event.stopPropagation();
          event.currentTarget.releasePointerCapture(event.pointerId);
          controls.end();
        }}
        onPointerCancel={() => controls.end()}
      />
      <SketchTextPrompt
        visible={controls.prompting}
        onCancel={controls.cancelPrompt}
        onSubmit={(text) => controls.placeText(text, { x: size.width / 4, y: size.height / 2 })}
      />
    </View>
  );
});

export const SketchView = Object.assign(SketchViewWeb, { constants: { toolType: SKETCH_TOOL_TYPES } });
