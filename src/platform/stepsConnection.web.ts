// In the browser, each statement goes to the database worker as one message (databaseStepsProtocol) rather
// than as the engine's three or four calls, each of which is a round trip that waits for the page's main
// thread. The statements are the engine's own calls on the engine's database, run one after another in the
// worker (databaseWorkerTurns), so they keep their order among the engine's other calls.
import type { SQLiteDatabase } from 'expo-sqlite';
import { STEPS_MESSAGE, type EngineCall, type StepsMessage, type StepsReply } from './databaseStepsProtocol';
import { bound } from './expoSqliteDatabase';
import { idleStatements } from './idleStatements';
import type { RunResult, SqlConnection, SqlValue } from './types/database';

type ColumnValues = unknown[];

interface RunAnswer {
  changes: number;
  firstRowValues: ColumnValues;
}

/** A failed batch: the engine's error, and which of the calls failed. */
class StepsFailure extends Error {
  constructor(
    readonly cause: Error,
    readonly failedStep: number,
    readonly results: unknown[],
  ) {
    super(cause.message);
  }
}

// The engine's page side turns the worker's error into its own this way; so do we, so that callers see the
// same texts either way.
const engineError = (error: unknown) => new Error(error as string);

/** One channel per worker: the answers to this page's batches, by message id. */
function stepsChannel(worker: Worker) {
  const waiting = new Map<string, (reply: StepsReply) => void>();
  let nextId = 0;
  worker.addEventListener('message', (event: MessageEvent<StepsReply>) => {
    const id = event.data?.id;
    const take = typeof id === 'string' ? waiting.get(id) : undefined;
    if (!take) return;
    waiting.delete(id);
    take(event.data);
  });
  return (steps: EngineCall[]): Promise<unknown[]> => {
    const id = `steps:${nextId++}`;
    return new Promise((resolve, reject) => {
      waiting.set(id, (reply) => {
        if (reply.error === undefined) resolve(reply.results);
        else reject(new StepsFailure(engineError(reply.error), reply.failedStep ?? 0, reply.results ?? []));
      });
      worker.postMessage({ type: STEPS_MESSAGE, id, steps } satisfies StepsMessage);
    });
  };
}

const channels = new WeakMap<Worker, ReturnType<typeof stepsChannel>>();

// The engine numbers its statements from zero up; these are made here and never meet its own.
let nextStatementId = 2 ** 30;

interface Prepared {
  id: number;
  columns: string[] | null;
}

type Read = 'run' | 'first' | 'all';

function composeRow(columns: string[], values: ColumnValues): Record<string, unknown> {
  if (columns.length !== values.length) {
    throw new Error(
      `Column names and values count mismatch. Names: ${columns.length}, Values: ${values.length}`,
    );
  }
  const row: Record<string, unknown> = {};
  columns.forEach((name, index) => {
    const value = values[index];
    row[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
  });
  return row;
}

/**
 * A connection over the engine's database `db` whose statements go through `worker` as batches; null when
 * the engine's database gives no id to name it by.
 */
export function stepsConnection(db: SQLiteDatabase, worker: Worker): SqlConnection | null {
  const databaseId = (db.nativeDatabase as unknown as { id?: unknown }).id;
  if (typeof databaseId !== 'number') return null;
  const sendSteps = channels.get(worker) ?? stepsChannel(worker);
  channels.set(worker, sendSteps);

  // Each statement is prepared once and lent to one call at a time; every call leaves its statement reset,
  // so that none holds the database between calls.
  const finalize = (statement: Prepared) =>
    sendSteps([
      { type: 'finalize', data: { nativeDatabaseId: databaseId, nativeStatementId: statement.id } },
    ]).catch(() => undefined);
  const idle = idleStatements(finalize);

  async function statementCall(sql: string, params: SqlValue[] | undefined, read: Read): Promise<unknown> {
    const kept = idle.take(sql);
    const statement = kept ?? { id: nextStatementId++, columns: null };
    const names = { nativeDatabaseId: databaseId, nativeStatementId: statement.id };
    const steps: EngineCall[] = [];
    if (!kept) steps.push({ type: 'prepare', data: { ...names, source: sql } });
    // As the engine's page side gives them: by position, blobs apart.
    const bindParams: Record<string, unknown> = {};
    const bindBlobParams: Record<string, Uint8Array> = {};
    bound(params).forEach((value, index) => {
      if (value instanceof Uint8Array) bindBlobParams[index] = value;
      else bindParams[index] = value;
    });
    const runAt =
      steps.push({ type: 'run', data: { ...names, bindParams, bindBlobParams, shouldPassAsArray: true } }) -
      1;
    const columnsAt =
      read !== 'run' && !statement.columns ? steps.push({ type: 'getColumnNames', data: names }) - 1 : -1;
    const restAt = read === 'all' ? steps.push({ type: 'getAll', data: names }) - 1 : -1;
    const resetAt = steps.push({ type: 'reset', data: names }) - 1;

    let results: unknown[];
    let reset = true;
    try {
      results = await sendSteps(steps);
    } catch (error) {
      if (!(error instanceof StepsFailure)) throw error;
      // A statement that failed (a constraint, a busy database) is not trusted again; one that failed to
      // be prepared was never made.
      if (kept || error.failedStep > 0) void finalize(statement);
      if (error.failedStep !== resetAt) throw error.cause;
      results = error.results;
      reset = false;
    }
    if (columnsAt >= 0) statement.columns = results[columnsAt] as string[];
    if (reset) void idle.giveBack(sql, statement);

    const answer = results[runAt] as RunAnswer;
    if (read === 'run') return { changes: answer.changes } satisfies RunResult;
    const columns = statement.columns ?? [];
    const first = answer.firstRowValues?.length ? composeRow(columns, answer.firstRowValues) : undefined;
    if (read === 'first') return first;
    if (!first) return [];
    return [first, ...(results[restAt] as ColumnValues[]).map((values) => composeRow(columns, values))];
  }

  return {
    path: db.databasePath,
    exec: (sql) => db.execAsync(sql),
    run: (sql, params) => statementCall(sql, params, 'run') as Promise<RunResult>,
    all: <T>(sql: string, params?: SqlValue[]) => statementCall(sql, params, 'all') as Promise<T[]>,
    get: <T>(sql: string, params?: SqlValue[]) =>
      statementCall(sql, params, 'first') as Promise<T | undefined>,
    close: async () => {
      await idle.close();
      await db.closeAsync();
    },
  };
}
