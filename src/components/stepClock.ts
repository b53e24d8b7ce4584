// One timer for the delayed steps of every lazy list: the steps that are due when it fires run in the
// same turn, so the page redraws and lays out once for all of them instead of once per list. A table
// with hundreds of open areas would otherwise lay its whole page out again for each area's step. State
// set within one turn is drawn in one pass.
const due = new Map<object, { at: number; run: () => void }>();
let timer: ReturnType<typeof setTimeout> | null = null;
let timerAt = Infinity;

function stop(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  timerAt = Infinity;
}

function arm(): void {
  let earliest = Infinity;
  for (const step of due.values()) earliest = Math.min(earliest, step.at);
  // A timer set for an earlier step that was cancelled fires, finds nothing due and sets itself again.
  if (timer !== null && timerAt <= earliest && earliest !== Infinity) return;
  stop();
  if (earliest === Infinity) return;
  timerAt = earliest;
  timer = setTimeout(fire, Math.max(0, earliest - Date.now()));
}

function fire(): void {
  timer = null;
  timerAt = Infinity;
  const now = Date.now();
  const ready: (() => void)[] = [];
  for (const [key, step] of due) {
    if (step.at > now) continue;
    due.delete(key);
    ready.push(step.run);
  }
  for (const run of ready) {
    try {
      run();
    } catch (error) {
      // One failing step must not hold back the other lists: the error is still reported, on its own turn.
      setTimeout(() => {
        throw error;
      });
    }
  }
  arm();
}

/** Runs `run` once `delayMs` have passed, in the turn of any other step then due; returns its cancel. */
export function runStepAfter(run: () => void, delayMs: number): () => void {
  const key = {};
  due.set(key, { at: Date.now() + delayMs, run });
  arm();
  return () => {
    if (due.delete(key)) arm();
  };
}
