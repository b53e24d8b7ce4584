// The drawing view's commands and steps, shared by the platform views, which only paint and take touches.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addStep,
  EMPTY_SKETCH,
  extendStep,
  stackCount,
  startStep,
  TEXT_SIZE,
  undoStep,
  type SketchPoint,
  type SketchState,
  type SketchStep,
} from './sketchModel';
import { DEFAULT_MAX_UNDO, SKETCH_TOOL_TYPES, type SketchViewProps } from './types/sketchView';

/**
 * What the platform views draw from and call: begin, move and end follow one touch, while prompt,
 * placeText and commit carry a text from its question to the sketch.
 */
export interface SketchControls {
  sketch: SketchState;
  /** The stroke or shape under the finger, or the text waiting to be committed. */
  current: SketchStep | null;
  /**
   * True from prompt until placeText or cancelPrompt; neither commit nor clear touches it.
   */
  prompting: boolean;
  begin(at: SketchPoint): void;
  move(at: SketchPoint): void;
  end(): void;
  clear(): void;
  undo(): void;
  commit(): void;
  prompt(): void;
  placeText(text: string, at: SketchPoint): void;
  cancelPrompt(): void;
}

/**
 * A stroke goes begin, move, end; a text goes placeText, any number of touches that move it, then
 * commit. Both finish in addStep, which is given maxUndo, and until then the step lives only in
 * current.
 */
export function useSketchState(props: SketchViewProps): SketchControls {
  const { selectedTool = SKETCH_TOOL_TYPES.pen.id, toolColor = 'black', maxUndo = DEFAULT_MAX_UNDO } = props;
  const [sketch, setSketchState] = useState<SketchState>(EMPTY_SKETCH);
  const [current, setCurrentState] = useState<SketchStep | null>(null);
  const [prompting, setPrompting] = useState(false);
  // Pointer events arrive faster than renders: the latest values live in refs as well.
  const sketchRef = useRef(sketch);
  const currentRef = useRef(current);
  const onDraw = useRef(props.onDrawSketch);
  useEffect(() => {
    onDraw.current = props.onDrawSketch;
  }, [props.onDrawSketch]);

  // All changes to the finished sketch pass through here, so the ref, the state and the reported
  // stack count stay in step. The ref is written first: a second command before the next render
  // builds on this sketch and not on the rendered one.
  const setSketch = useCallback((next: SketchState) => {
    sketchRef.current = next;
    setSketchState(next);
    onDraw.current?.({ stackCount: stackCount(next) });
  }, []);
  const setCurrent = (next: SketchStep | null) => {
    currentRef.current = next;
    setCurrentState(next);
  };

  const color = String(toolColor);
  return {
    sketch,
    current,
    prompting,
    begin(at) {
      const pending = currentRef.current;
      // A waiting text is not replaced by a new stroke: the touch is handed to extendStep with the
      // text, and selectedTool is ignored until commit or clear.
      if (pending?.kind === 'text') {
        setCurrent(extendStep(pending, at));
        return;
      }
      setCurrent(startStep(selectedTool, color, at));
    },
    move(at) {
      const step = currentRef.current;
      if (step) setCurrent(extendStep(step, at));
    },
    end() {
      const step = currentRef.current;
      // Lifting the finger leaves a text waiting, so it can be touched again; only commit adds it
      // to the sketch.
      if (!step || step.kind === 'text') return;
      setCurrent(null);
      setSketch(addStep(sketchRef.current, step, maxUndo));
    },
    clear() {
      setCurrent(null);
      setSketch(EMPTY_SKETCH);
    },
    undo() {
      setSketch(undoStep(sketchRef.current));
    },
    commit() {
      const step = currentRef.current;
      if (step?.kind !== 'text') return;
      setCurrent(null);
      setSketch(addStep(sketchRef.current, step, maxUndo));
    },
    prompt() {
      setPrompting(true);
    },
    placeText(text, at) {
      setPrompting(false);
      setCurrent({ kind: 'text', color, size: TEXT_SIZE, at, text });
    },
    cancelPrompt() {
      setPrompting(false);
    },
  };
}

/** The drawing view's own properties apart from those it hands to its outer view. */
export function splitSketchProps(props: SketchViewProps) {
  const {
    style,
    localSourceImagePath,
    onSaveSketch,
    selectedTool,
    toolColor,
    maxUndo,
    onDrawSketch,
    ...viewProps
  } = props;
  // Tool settings left undefined stay undefined here, since useSketchState fills in its own
  // defaults.
  return {
    style,
    localSourceImagePath,
    onSaveSketch,
    state: { selectedTool, toolColor, maxUndo, onDrawSketch },
    viewProps,
  };
}
