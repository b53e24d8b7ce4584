import { STEPS_MESSAGE, type StepsReply } from './databaseStepsProtocol';
import { serveInTurns, type EngineMessage } from './databaseWorkerTurns';

// `waitTurns`: the turns of the event loop the engine waits before it answers, as on the file system.
type Answer = { result?: unknown; error?: unknown; waitTurns?: number };

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A worker scope with an engine in it that answers as the real one does: through the scope's postMessage,
 * before its handler settles. `answer` decides each call's answer; `calls` gets each call as it starts.
 */
function engineInWorker(answer: (message: EngineMessage) => Answer = () => ({})) {
  const posted: unknown[] = [];
  const calls: string[] = [];
  const scope = { postMessage: (message: unknown) => void posted.push(message) };
  const engine = async ({ data }: { data: EngineMessage }) => {
    // The source is added only where a call has one: 'exec CREATE TABLE t (a)', but plain 'run'.
    calls.push(`${data.type}${data.data?.source ? ` ${String(data.data.source)}` : ''}`);
    const { result = null, error, waitTurns = 0 } = answer(data);
    for (let turn = 0; turn < waitTurns; turn += 1) await nextTurn();
    // postMessage is looked up on the scope at each answer, because serveInTurns replaces it; a
    // reference saved earlier would send the answers to batched calls straight into `posted`.
    scope.postMessage(error ? { id: data.id, error } : { id: data.id, result });
  };
  const serve = serveInTurns(engine, scope);
  // Every message has been answered; turns of the event loop, not time, so a busy machine cannot cut it short.
  const settled = async (answers: number) => {
    // Gives up after 100 turns, so a missing answer fails the test's expectations instead of
    // hanging it.
    for (let turn = 0; turn < 100 && posted.length < answers; turn += 1) await nextTurn();
    // A few more, in which nothing more may come.
    for (let turn = 0; turn < 3; turn += 1) await nextTurn();
  };
  return { serve, posted, calls, settled };
}

const steps = (id: string, ...list: [string, Record<string, unknown>?][]) => ({
  type: STEPS_MESSAGE,
  id,
  steps: list.map(([type, data = {}]) => ({ type, data })),
});

describe('the database worker serves the page', () => {
  it('one message at a time, in the order they came, though the engine waits on the file system', async () => {
    const { serve, posted, calls, settled } = engineInWorker((m) => ({
      waitTurns: m.type === 'open' ? 5 : 0,
    }));
    // A database in memory goes to the engine as it is, without the schema read, so `calls` shows
    // a bare 'open'.
    serve({ id: 0, type: 'open', data: { nativeDatabaseId: 0, databasePath: ':memory:' } });
    serve({ id: 1, type: 'exec', data: { nativeDatabaseId: 0, source: 'CREATE TABLE t (a)' } });
    serve(steps('steps:0', ['prepare', { source: 'SELECT a FROM t' }], ['run'], ['reset']));
    await settled(3);
    expect(calls).toEqual(['open', 'exec CREATE TABLE t (a)', 'prepare SELECT a FROM t', 'run', 'reset']);
    // Calls are noted as they start, so their order would look the same without any waiting. The
    // order of the answers proves it: the opening takes five turns, and served side by side its 0
    // would come last.
    expect(posted.map((message) => (message as { id: unknown }).id)).toEqual([0, 1, 'steps:0']);
  });

  it('a batch with one answer: every result in order, none of the engine’s own answers', async () => {
    const { serve, posted, settled } = engineInWorker((m) =>
      m.type === 'run'
        ? { result: { changes: 0, firstRowValues: [7] } }
        : m.type === 'getAll'
          ? { result: [[8]] }
          : {},
    );
    // The run finds a row, [7], so getAll does reach the engine; the two calls answered without a
    // result count as null.
    serve(steps('steps:1', ['run'], ['getColumnNames'], ['getAll'], ['reset']));
    await settled(1);
    expect(posted).toEqual([
      { id: 'steps:1', results: [{ changes: 0, firstRowValues: [7] }, null, [[8]], null] },
    ] satisfies StepsReply[]);
  });

  it('a failed call ends its batch with the error and where it failed; the next message is still served', async () => {
    const failure = new Error('UNIQUE constraint failed');
    const { serve, posted, calls, settled } = engineInWorker((m) =>
      m.type === 'run' ? { error: failure } : {},
    );
    // Steps count from zero: the run is step 1, so `results` holds only the null of prepare, and
    // reset is never sent.
    serve(steps('steps:2', ['prepare', { source: 'INSERT' }], ['run'], ['reset']));
    serve(steps('steps:3', ['finalize']));
    await settled(2);
    expect(calls).toEqual(['prepare INSERT', 'run', 'finalize']);
    expect(posted).toEqual([
      { id: 'steps:2', results: [null], error: failure, failedStep: 1 },
      { id: 'steps:3', results: [null] },
    ]);
  });

  it('does not step again a statement whose run found no row, which would run a write twice', async () => {
    const { serve, posted, calls, settled } = engineInWorker((m) =>
      m.type === 'run' ? { result: { changes: 1, firstRowValues: [] } } : {},
    );
    // The run changed a row but returned none, so getAll is answered with an empty list inside the
    // worker. That list still takes its place at index 2, which keeps results in line with steps.
    serve(steps('steps:4', ['run'], ['getColumnNames'], ['getAll'], ['reset']));
    await settled(1);
    expect(calls).toEqual(['run', 'getColumnNames', 'reset']);
    expect((posted[0] as StepsReply).results[2]).toEqual([]);
  });

  it('opening a file reads its schema, and a file that cannot be read fails its opening and is closed', async () => {
    const damaged = new Error('file is not a database');
    // Only the exec on handle 2 fails; its open succeeds, so the error can come only from the
    // schema read that follows.
    const { serve, posted, calls, settled } = engineInWorker((m) =>
      m.type === 'exec' && m.data?.nativeDatabaseId === 2 ? { error: damaged } : {},
    );
    serve({ id: 0, type: 'open', data: { nativeDatabaseId: 1, databasePath: 'lodgerly.db' } });
    serve({ id: 1, type: 'open', data: { nativeDatabaseId: 2, databasePath: 'damaged.db' } });
    serve({ id: 2, type: 'open', data: { nativeDatabaseId: 3, databasePath: ':memory:' } });
    await settled(3);
    expect(calls).toEqual([
      'open',
      'exec SELECT count(*) FROM sqlite_schema',
      'open',
      'exec SELECT count(*) FROM sqlite_schema',
      'close',
      'open',
    ]);
    // The openings of files are answered by serveInTurns, with a null error on success, and the
    // one in memory by the engine itself, with a null result. All keep the page's ids.
    expect(posted).toEqual([
      { id: 0, error: null },
      { id: 1, error: damaged },
      { id: 2, result: null },
    ]);
  });
});
