import type { ColorValue, ViewProps } from 'react-native';

/** Tool ids of the drawing view. */
export const SKETCH_TOOL_TYPES = Object.freeze({
  pen: { id: 0, name: 'Pen' },
  eraser: { id: 1, name: 'Eraser' },
  rectangle: { id: 2, name: 'Rectangle' },
  arrow: { id: 3, name: 'Arrow' },
  text: { id: 4, name: 'Text' },
} as const);

export const DEFAULT_MAX_UNDO = 10;

/**
 * The stack count with nothing drawn. The drawing view counts the picture it draws on (the photo, or the
 * empty pad) as the stack's first entry and every drawing step after it, so a count at or below this one
 * means there is nothing to undo or keep.
 */
export const EMPTY_STACK_COUNT = 1;

export type SketchImageFormat = 'PNG' | 'JPEG';

export interface SketchSaveEvent {
  localFilePath: string;
  imageWidth: number;
  imageHeight: number;
}

export interface SketchViewProps extends ViewProps {
  /** One of the ids of SKETCH_TOOL_TYPES. */
  selectedTool?: number;
  toolColor?: ColorValue;
  /** Plain path (no "file://") of the image to draw on; absent: an empty canvas. */
  localSourceImagePath?: string;
  maxUndo?: number;
  /** After each change of the drawing, with its stack count (see EMPTY_STACK_COUNT). */
  onDrawSketch?: (event: { stackCount: number }) => void;
  onSaveSketch?: (event: SketchSaveEvent) => void;
}

/** Commands of the drawing view; none returns a value, results come back through the callbacks. */
export interface SketchViewHandle {
  clearSketch(): void;
  undoSketch(): void;
  /** Writes the drawing (over the source image) into a new file; reported through onSaveSketch. */
  saveSketch(format?: SketchImageFormat, quality?: number): void;
  /** Fixes the text being placed with the text tool. */
  commitSketch(): void;
  /** Asks the user for the text of the text tool. */
  promptData(): void;
}
