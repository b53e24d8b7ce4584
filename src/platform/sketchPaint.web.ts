// Paints the drawing view's steps on a 2D canvas (the browser's drawing surface).
import { allSteps, arrowHead, type SketchState, type SketchStep } from './sketchModel';

function paintStep(context: CanvasRenderingContext2D, step: SketchStep): void {
  context.save();
  context.strokeStyle = step.color;
  context.fillStyle = step.color;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (step.kind === 'text') {
    context.font = `${step.size}px sans-serif`;
    context.fillText(step.text, step.at.x, step.at.y);
  } else {
    context.lineWidth = step.width;
    context.beginPath();
    if (step.kind === 'stroke') {
      // The eraser clears the drawing layer only; the photo under it stays.
      if (step.erase) context.globalCompositeOperation = 'destination-out';
      const [first, ...rest] = step.points;
      context.moveTo(first.x, first.y);
      // A tap leaves a dot.
      if (!rest.length) context.lineTo(first.x + 0.1, first.y + 0.1);
      for (const point of rest) context.lineTo(point.x, point.y);
    } else if (step.kind === 'rectangle') {
      context.rect(step.from.x, step.from.y, step.to.x - step.from.x, step.to.y - step.from.y);
    } else {
      const [left, right] = arrowHead(step.from, step.to);
      context.moveTo(step.from.x, step.from.y);
      context.lineTo(step.to.x, step.to.y);
      context.moveTo(left.x, left.y);
      context.lineTo(step.to.x, step.to.y);
      context.lineTo(right.x, right.y);
    }
    context.stroke();
  }
  context.restore();
}

/** Clears the canvas and paints every step, then the one in progress; `scale` maps view points to pixels. */
export function paintSketch(
  canvas: HTMLCanvasElement,
  sketch: SketchState,
  current: SketchStep | null,
  scale: number,
): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  for (const step of allSteps(sketch)) paintStep(context, step);
  if (current) paintStep(context, current);
}
