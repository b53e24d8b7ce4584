export type SqlValue = string | number | bigint | null | Uint8Array;

export interface RunResult {
  changes: number;
}

/**
 * One open SQLite connection. Every value reaches SQLite as a bound parameter; callers never
 * join values into SQL text.
 */
export interface SqlConnection {
  /** Location of the database file, for backup exclusion and diagnostics. */
  readonly path: string;
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the named database in the app's private storage. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Begins opening the named database ahead of its `open`, where an opening takes long enough to be worth
   * overlapping with the rest of the start (the browser's database worker and its WebAssembly); the next
   * `open` of that name takes it over, failure included. Elsewhere it does nothing.
   */
  openAhead(name: string): void;
  /**
   * False where the backend cannot keep a write-ahead log: the browser's pool of files has no shared memory
   * for the log's index, and SQLite refuses the log without it (asking costs the opening a write there).
   */
  readonly writeAheadLog: boolean;
}
