/** How many prepared statements a connection keeps; the app's statements are few and fixed. */
const KEPT_STATEMENTS = 64;

/**
 * The prepared statements of a connection that no call holds, by their SQL: each statement is lent to one
 * call at a time, and a call that finds its statement lent out prepares another for itself. Beyond the
 * kept number the oldest is finalized, and so is one given back while the same SQL waits already.
 */
export function idleStatements<S>(finalize: (statement: S) => Promise<unknown>) {
  const idle = new Map<string, S>();
  let closed = false;
  return {
    /** The idle statement of that SQL, taken out; undefined when none is idle. */
    take(sql: string): S | undefined {
      const statement = idle.get(sql);
      if (statement !== undefined) idle.delete(sql);
      return statement;
    },
    async giveBack(sql: string, statement: S): Promise<void> {
      if (closed || idle.has(sql)) {
        await finalize(statement);
        return;
      }
      idle.set(sql, statement);
      if (idle.size > KEPT_STATEMENTS) {
        const [oldest, dropped] = idle.entries().next().value as [string, S];
        idle.delete(oldest);
        await finalize(dropped);
      }
    },
    /** Finalizes every idle statement; those given back later are finalized then. */
    async close(): Promise<void> {
      closed = true;
      const statements = [...idle.values()];
      idle.clear();
      await Promise.all(statements.map(finalize));
    },
  };
}
