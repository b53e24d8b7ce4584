// The database worker's side of the page's messages once the engine has loaded (databaseWorker.web.ts):
// - Every message is served in turn, the next only once the one before has been answered. The engine
//   serves a message as soon as it arrives, so one that came while another waited on the file system (an
//   opening does) would run beside it, against a database not yet open.
// - A batch of the engine's calls (databaseStepsProtocol) is served here, each call handed to the engine as
//   if the page had sent it, with one answer for the whole batch.
// - Opening a database file also reads its schema: SQLite reads the file only at the first statement and
//   parses the schema at the first that names a table (some 20 ms in the browser), so a damaged file fails
//   its opening, and that work is done while the page is still busy loading rather than at the page's
//   first statement.
import { isStepsMessage, type EngineCall, type StepsMessage, type StepsReply } from './databaseStepsProtocol';

export interface EngineMessage {
  id: unknown;
  type: string;
  data?: Record<string, unknown>;
  isSync?: boolean;
}

/** The engine's message handler; it answers through the scope's postMessage before it settles. */
export type EngineHandler = (event: { data: EngineMessage }) => unknown;

export interface WorkerScope {
  postMessage(message: unknown): void;
}

interface EngineAnswer {
  id: unknown;
  result?: unknown;
  error?: unknown;
}

const READ_SCHEMA = 'SELECT count(*) FROM sqlite_schema';

/** The database file a message opens, or null: another call, or an opening of a database in memory. */
export function fileOpenedBy(message: EngineMessage): string | null {
  const path = message.type === 'open' ? message.data?.databasePath : undefined;
  return typeof path === 'string' && path !== ':memory:' ? path : null;
}

/**
 * Takes over the scope's postMessage (the engine's answers to calls made here stay in the worker) and
 * answers with the handler to give every message of the page to.
 */
export function serveInTurns(engine: EngineHandler, scope: WorkerScope): (message: unknown) => void {
  const post = scope.postMessage.bind(scope);
  const answers = new Map<number, EngineAnswer | null>();
  scope.postMessage = (message: unknown) => {
    const id = (message as EngineAnswer | null)?.id;
    if (typeof id === 'number' && answers.has(id)) answers.set(id, message as EngineAnswer);
    else post(message);
  };

  // Calls made here take ids below zero: the page numbers its own from zero up.
  let nextCallId = -1;
  async function call({ type, data }: EngineCall): Promise<unknown> {
    const id = nextCallId--;
    answers.set(id, null);
    try {
      await engine({ data: { id, type, data, isSync: false } });
      const answer = answers.get(id);
      if (!answer) throw new Error(`The database engine gave no answer to ${type}`);
      if (answer.error) throw answer.error;
      return answer.result ?? null;
    } finally {
      answers.delete(id);
    }
  }

  async function serveSteps({ id, steps }: StepsMessage): Promise<void> {
    const results: unknown[] = [];
    let rowFound = true;
    for (let index = 0; index < steps.length; index += 1) {
      const step = steps[index];
      try {
        // As the engine's own reading of all rows does: a statement whose run found no row is not stepped
        // again, which would run a write a second time.
        if (step.type === 'getAll' && !rowFound) {
          results.push([]);
          continue;
        }
        const result = await call(step);
        if (step.type === 'run')
          rowFound = ((result as { firstRowValues?: unknown[] })?.firstRowValues ?? []).length > 0;
        results.push(result);
      } catch (error) {
        post({ id, results, error, failedStep: index } satisfies StepsReply);
        return;
      }
    }
    post({ id, results } satisfies StepsReply);
  }

  async function openAndRead(message: EngineMessage): Promise<void> {
    const data = message.data ?? {};
    try {
      await call({ type: 'open', data });
    } catch (error) {
      post({ id: message.id, error });
      return;
    }
    try {
      await call({
        type: 'exec',
        data: { nativeDatabaseId: data.nativeDatabaseId, source: READ_SCHEMA },
      });
    } catch (error) {
      await call({ type: 'close', data: { nativeDatabaseId: data.nativeDatabaseId } }).catch(() => undefined);
      post({ id: message.id, error });
      return;
    }
    // The engine's own answer to a call without a result.
    post({ id: message.id, error: null });
  }

  function serve(message: unknown): Promise<unknown> | unknown {
    if (isStepsMessage(message)) return serveSteps(message);
    const engineMessage = message as EngineMessage;
    if (!engineMessage.isSync && fileOpenedBy(engineMessage) !== null) return openAndRead(engineMessage);
    return engine({ data: engineMessage });
  }

  let turn: Promise<unknown> = Promise.resolve();
  return (message) => {
    turn = turn.then(() => serve(message)).catch(() => undefined);
  };
}
