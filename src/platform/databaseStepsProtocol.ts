// What the page and the browser's database worker say to each other beside the engine's own calls: one
// message that carries several of the engine's calls, run in the worker one after another. Each of the
// engine's calls is a round trip, and during a start every reply waits for the page's busy main thread; a
// statement is three or four of them (prepare, run, column names, reset).

export const STEPS_MESSAGE = 'lodgerlySteps';

/** One of the engine's calls, as its worker takes it: a message type and that type's data. */
export interface EngineCall {
  type: string;
  data: Record<string, unknown>;
}

export interface StepsMessage {
  type: typeof STEPS_MESSAGE;
  id: string;
  steps: EngineCall[];
}

/** The results of the calls in order; with an error, those before the failed call. */
export interface StepsReply {
  id: string;
  results: unknown[];
  error?: unknown;
  failedStep?: number;
}

export const isStepsMessage = (message: unknown): message is StepsMessage =>
  !!message && (message as { type?: unknown }).type === STEPS_MESSAGE;
