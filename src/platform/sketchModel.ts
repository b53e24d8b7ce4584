// What the drawing view has drawn, as plain data both platforms paint from: a list of steps, of which
// only the last `maxUndo` can be taken back.
import { EMPTY_STACK_COUNT, SKETCH_TOOL_TYPES } from './types/sketchView';

export interface SketchPoint {
  x: number;
  y: number;
}

export type SketchStep =
  | { kind: 'stroke'; color: string; width: number; erase: boolean; points: SketchPoint[] }
  | { kind: 'rectangle' | 'arrow'; color: string; width: number; from: SketchPoint; to: SketchPoint }
  | { kind: 'text'; color: string; size: number; at: SketchPoint; text: string };

export interface SketchState {
  /** Steps that can no longer be undone. */
  fixed: readonly SketchStep[];
  /** Steps that can, oldest first. */
  undoable: readonly SketchStep[];
}

export const EMPTY_SKETCH: SketchState = { fixed: [], undoable: [] };

export const PEN_WIDTH = 3;
export const ERASER_WIDTH = 16;
export const TEXT_SIZE = 22;

export const allSteps = (state: SketchState): SketchStep[] => [...state.fixed, ...state.undoable];

export const stackCount = (state: SketchState): number =>
  EMPTY_STACK_COUNT + state.fixed.length + state.undoable.length;

export function addStep(state: SketchState, step: SketchStep, maxUndo: number): SketchState {
  const undoable = [...state.undoable, step];
  const overflow = Math.max(0, undoable.length - Math.max(0, maxUndo));
  return { fixed: [...state.fixed, ...undoable.slice(0, overflow)], undoable: undoable.slice(overflow) };
}

export function undoStep(state: SketchState): SketchState {
  return state.undoable.length ? { ...state, undoable: state.undoable.slice(0, -1) } : state;
}

/** The step a press of the given tool starts, or null for the text tool (placed by a tap). */
export function startStep(tool: number, color: string, at: SketchPoint): SketchStep | null {
  switch (tool) {
    case SKETCH_TOOL_TYPES.eraser.id:
      return { kind: 'stroke', color, width: ERASER_WIDTH, erase: true, points: [at] };
    case SKETCH_TOOL_TYPES.rectangle.id:
      return { kind: 'rectangle', color, width: PEN_WIDTH, from: at, to: at };
    case SKETCH_TOOL_TYPES.arrow.id:
      return { kind: 'arrow', color, width: PEN_WIDTH, from: at, to: at };
    case SKETCH_TOOL_TYPES.text.id:
      return null;
    default:
      return { kind: 'stroke', color, width: PEN_WIDTH, erase: false, points: [at] };
  }
}

export function extendStep(step: SketchStep, to: SketchPoint): SketchStep {
  if (step.kind === 'stroke') return { ...step, points: [...step.points, to] };
  if (step.kind === 'text') return { ...step, at: to };
  return { ...step, to };
}

/** The two short strokes of an arrow's head at `to`, pointing away from `from`. */
export function arrowHead(from: SketchPoint, to: SketchPoint, length = 14): [SketchPoint, SketchPoint] {
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const side = (offset: number): SketchPoint => ({
    x: to.x - length * Math.cos(angle + offset),
    y: to.y - length * Math.sin(angle + offset),
  });
  return [side(Math.PI / 6), side(-Math.PI / 6)];
}
