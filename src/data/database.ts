// The one database handle of the app and the only ways in: asyncWrite and asyncQuery.
//
// The connection is asynchronous on every platform (the browser build can only use the driver's async
// API), and there is one connection. An open SQLite transaction takes in every statement that reaches the
// connection while it is open, whoever sent it, so a read issued while a write is still awaiting its
// statements would see half of that write, and a second write would silently become part of the first and
// share its fate. SQLite cannot tell these apart, so the ordering is ours: writes run one at a time in the
// order they were asked for, reads run together but never while a write is open, and anything asked for
// while a write is open (typically from a listener the write itself called) starts once it has committed.
import { sqlDriver } from '../platform/database';
import { fileSystem } from '../platform/files';
import type { RunResult, SqlConnection, SqlValue } from '../platform/types/database';
import { errorMessage } from '../utils/errorMessage';
import {
  allSchemas,
  quoteIdent,
  recordToRow,
  rowToRecord,
  schemaDdl,
  type AnyObjectSchema,
  type NewRecord,
  type ObjectSchema,
  type ObjectTypeName,
} from './schemas';

export const schemaVersion = 4;
const DEFAULT_NAME = 'lodgerly.db';

/**
 * Begins opening the app's own database while the rest of the app loads; `initDatabase` takes the opening
 * over (its failure included), so the start order stays as it is.
 */
export function openAppDatabaseAhead(): void {
  sqlDriver.openAhead(DEFAULT_NAME);
}

type Row = Record<string, unknown>;

/** Changes for `update`: fields left out stay as they are; null unsets an optional field. */
export type RecordChanges<R extends object> = { [K in keyof R]?: R[K] | null };

export interface ReadContext {
  all<T = Row>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T = Row>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  getByPk<R extends object, D extends keyof R>(schema: ObjectSchema<R, D>, pk: string): Promise<R | null>;
}

export interface WriteContext extends ReadContext {
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  insert<R extends object, D extends keyof R>(
    schema: ObjectSchema<R, D>,
    record: NewRecord<R, D>,
  ): Promise<void>;
  /** Resolves with false when no object has that key. */
  update<R extends object, D extends keyof R>(
    schema: ObjectSchema<R, D>,
    pk: string,
    changes: RecordChanges<R>,
  ): Promise<boolean>;
  /** Resolves with false when no object had that key. */
  remove(schema: AnyObjectSchema, pk: string): Promise<boolean>;
}

export type ChangeListener = (collection: Collection) => void;

/** All objects of one type, followed by listeners that hear of every committed change. */
export interface Collection {
  readonly name: ObjectTypeName;
  addListener(listener: ChangeListener): void;
  removeListener(listener: ChangeListener): void;
}

export interface Database {
  readonly conn: SqlConnection;
  /** True while a write (or the compaction) holds the connection. */
  readonly isInTransaction: boolean;
  collection(type: ObjectTypeName): Collection;
}

class ListenedCollection implements Collection {
  private readonly listeners = new Set<ChangeListener>();

  constructor(readonly name: ObjectTypeName) {}

  addListener(listener: ChangeListener): void {
    if (this.listeners.has(listener)) return;
    this.listeners.add(listener);
    // A new listener hears once that the collection is there, as it would after a change: once the caller's
    // own code has run, without waiting for a timer, which during a start comes only after the screens
    // being drawn (Home waits for the queue's first count).
    queueMicrotask(() => {
      if (this.listeners.has(listener)) this.call(listener);
    });
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) this.call(listener);
  }

  private call(listener: ChangeListener): void {
    try {
      listener(this);
    } catch (error) {
      console.error('Database change listener failed: ' + errorMessage(error));
    }
  }
}

const tableNames = new Map<string, ObjectTypeName>(allSchemas.map((s) => [s.name.toLowerCase(), s.name]));

// Raw statements through run() name their table right after the verb. Statements starting with WITH or a
// comment, and writes sent through all() or get(), are not recognised and so notify nobody.
const WRITE_TARGET =
  /^\s*(?:(?:INSERT|REPLACE)(?:\s+OR\s+\w+)?\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(?:main\.)?["`[]?(\w+)/i;

function writtenTable(sql: string): ObjectTypeName | undefined {
  const match = WRITE_TARGET.exec(sql);
  return match ? tableNames.get(match[1].toLowerCase()) : undefined;
}

const endedError = () =>
  Promise.reject(new Error('A database statement was issued after its read or write had ended'));

/**
 * The statements of one read, and the context its work function is given. Once the operation has ended
 * the scope refuses further statements, because they would otherwise land in whatever runs on the
 * connection next.
 */
class ReadScope implements ReadContext {
  // Set in the constructor rather than as field initialisers, and the handler made at the first statement:
  // a scope is made for every read, and the queue's small reads take only a few microseconds, which
  // initialised fields and a closure per scope would add to noticeably.
  protected open: boolean;
  private unsettled: number;
  private drained: (() => void) | null;
  // One handler for every statement of the scope: a statement then costs no closure of its own.
  private settled: (() => void) | null;
  protected readonly conn: SqlConnection;

  constructor(conn: SqlConnection) {
    this.conn = conn;
    this.open = true;
    this.unsettled = 0;
    this.drained = null;
    this.settled = null;
  }

  protected track<T>(pending: Promise<T>): Promise<T> {
    this.unsettled += 1;
    this.settled ??= () => {
      this.unsettled -= 1;
      if (this.unsettled === 0) this.drained?.();
    };
    pending.then(this.settled, this.settled);
    return pending;
  }

  /**
   * Statements already started but not awaited by the work function still finish inside the operation;
   * when it awaited them all there is nothing to wait for, and no promise is made.
   */
  close(): Promise<void> | undefined {
    this.open = false;
    if (this.unsettled === 0) return undefined;
    return new Promise((resolve) => {
      this.drained = resolve;
    });
  }

  all<T = Row>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this.open ? this.track(this.conn.all<T>(sql, params)) : endedError();
  }

  get<T = Row>(sql: string, params?: SqlValue[]): Promise<T | undefined> {
    return this.open ? this.track(this.conn.get<T>(sql, params)) : endedError();
  }

  async getByPk<R extends object, D extends keyof R>(
    schema: ObjectSchema<R, D>,
    pk: string,
  ): Promise<R | null> {
    const row = await this.get<Row>(selectByPk(schema), [pk]);
    return row ? rowToRecord(schema, row) : null;
  }
}

/** The statements of one write, and the types whose objects they changed. */
class WriteScope extends ReadScope implements WriteContext {
  touched: Set<ObjectTypeName> | null;

  constructor(conn: SqlConnection) {
    super(conn);
    this.touched = null;
  }

  private touch(type: ObjectTypeName | undefined, changes: number): void {
    if (type && changes > 0) (this.touched ??= new Set()).add(type);
  }

  private send(sql: string, params?: SqlValue[]): Promise<RunResult> {
    return this.open ? this.track(this.conn.run(sql, params)) : endedError();
  }

  private async runOn(schema: AnyObjectSchema, sql: string, params: SqlValue[]): Promise<boolean> {
    const result = await this.send(sql, params);
    this.touch(schema.name, result.changes);
    return result.changes > 0;
  }

  async run(sql: string, params?: SqlValue[]): Promise<RunResult> {
    const result = await this.send(sql, params);
    this.touch(writtenTable(sql), result.changes);
    return result;
  }

  async insert<R extends object, D extends keyof R>(
    schema: ObjectSchema<R, D>,
    record: NewRecord<R, D>,
  ): Promise<void> {
    const row = recordToRow(schema, record);
    const columns = [...row.keys()].map(quoteIdent).join(', ');
    const marks = [...row.keys()].map(() => '?').join(', ');
    await this.runOn(schema, `INSERT INTO ${quoteIdent(schema.name)} (${columns}) VALUES (${marks})`, [
      ...row.values(),
    ]);
  }

  async update<R extends object, D extends keyof R>(
    schema: ObjectSchema<R, D>,
    pk: string,
    changes: RecordChanges<R>,
  ): Promise<boolean> {
    const statement = updateStatement(schema, pk, changes);
    if (!statement) return (await this.getByPk(schema, pk)) !== null;
    return this.runOn(schema, statement.sql, statement.params);
  }

  remove(schema: AnyObjectSchema, pk: string): Promise<boolean> {
    const sql = `DELETE FROM ${quoteIdent(schema.name)} WHERE ${quoteIdent(schema.primaryKey)} = ?`;
    return this.runOn(schema, sql, [pk]);
  }
}

/** The UPDATE that sets the changes on the object of that key; null when they set nothing. */
export function updateStatement<R extends object, D extends keyof R>(
  schema: ObjectSchema<R, D>,
  pk: string,
  changes: RecordChanges<R>,
): { sql: string; params: SqlValue[] } | null {
  const row = recordToRow(schema, changes);
  row.delete(schema.primaryKey);
  if (row.size === 0) return null;
  const assignments = [...row.keys()].map((name) => `${quoteIdent(name)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteIdent(schema.name)} SET ${assignments} WHERE ${quoteIdent(schema.primaryKey)} = ?`,
    params: [...row.values(), pk],
  };
}

function selectByPk(schema: AnyObjectSchema): string {
  return `SELECT * FROM ${quoteIdent(schema.name)} WHERE ${quoteIdent(schema.primaryKey)} = ?`;
}

type Access = 'read' | 'exclusive';

interface Waiting {
  access: Access;
  start: () => void;
}

class DatabaseHandle implements Database {
  /**
   * Whether the file keeps a write-ahead log: as the opening set it, or else asked once at the first write
   * that may skip its sync.
   */
  walJournal: Promise<boolean> | null = null;
  /**
   * Whether commits skip the sync to disk (synchronous = NORMAL) for now. It is set for a write that may
   * skip it and stays so until a durable write comes, so that a run of such writes (the queue's, two per
   * uploaded item) does not pay two more statements each for switching back and forth.
   */
  syncSkipped = false;
  /** The connection's own temporary objects that lone statements rely on, made at their first use. */
  readonly madeTemporary = new Set<string>();
  private readers = 0;
  private exclusive = false;
  private readonly waiting: Waiting[] = [];
  private readonly collections = new Map<ObjectTypeName, ListenedCollection>();

  constructor(readonly conn: SqlConnection) {}

  get isInTransaction(): boolean {
    return this.exclusive;
  }

  collection(type: ObjectTypeName): ListenedCollection {
    let collection = this.collections.get(type);
    if (!collection) {
      collection = new ListenedCollection(type);
      this.collections.set(type, collection);
    }
    return collection;
  }

  /**
   * Runs the task when its turn comes: at once, within the call, when nothing is waiting and the access is
   * free; otherwise in the order asked. Reads share the connection with each other; an exclusive task waits
   * for running reads to finish and holds everything else back until it has ended.
   */
  schedule<T>(access: Access, task: () => Promise<T>, ended?: (value: T) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.length === 0 && this.canStart(access)) {
        void this.run(access, task, ended, resolve, reject);
      } else {
        this.waiting.push({ access, start: () => void this.run(access, task, ended, resolve, reject) });
      }
    });
  }

  /** The caller hears of the end before anything that waited behind the task starts. */
  private async run<T>(
    access: Access,
    task: () => Promise<T>,
    ended: ((value: T) => void) | undefined,
    resolve: (value: T) => void,
    reject: (error: unknown) => void,
  ): Promise<void> {
    this.enter(access);
    let value: T;
    try {
      value = await task();
    } catch (error) {
      this.leave(access);
      reject(error);
      this.startWaiting();
      return;
    }
    this.leave(access);
    ended?.(value);
    resolve(value);
    this.startWaiting();
  }

  private canStart(access: Access): boolean {
    return !this.exclusive && (access === 'read' || this.readers === 0);
  }

  private enter(access: Access): void {
    if (access === 'read') this.readers += 1;
    else this.exclusive = true;
  }

  private leave(access: Access): void {
    if (access === 'read') this.readers -= 1;
    else this.exclusive = false;
  }

  private startWaiting(): void {
    while (this.waiting.length > 0 && this.canStart(this.waiting[0].access)) {
      this.waiting.shift()!.start();
    }
  }
}

function handleOf(db: Database): DatabaseHandle {
  if (!(db instanceof DatabaseHandle)) throw new Error('Not a database opened by initDatabase');
  return db;
}

async function rollBack(conn: SqlConnection): Promise<void> {
  try {
    await conn.exec('ROLLBACK');
  } catch (error) {
    // SQLite has already rolled back on some failures; the transaction is gone either way.
    console.warn('Database rollback failed: ' + errorMessage(error));
  }
}

let appDatabase: Promise<Database> | null = null;

/**
 * Opens the app's database, creating its tables and indexes when they are missing. The app's own database
 * (no name given) is opened once for every caller: at an Android start the headless queue task and the app
 * may ask for it together, and two connections would each see the other's open transaction as a lock. A
 * failed opening is forgotten, so that a later start-up can try again. A named database (tests) is opened
 * afresh at each call.
 */
export function initDatabase(options: { name?: string } = {}): Promise<Database> {
  if (options.name !== undefined) return openDatabase(options.name);
  if (!appDatabase) {
    const opening = openDatabase(DEFAULT_NAME);
    appDatabase = opening;
    opening.catch(() => {
      if (appDatabase === opening) appDatabase = null;
    });
  }
  return appDatabase;
}

const OPENING_STATE =
  'SELECT (SELECT journal_mode FROM pragma_journal_mode) AS journal_mode, ' +
  '(SELECT user_version FROM pragma_user_version) AS user_version';

async function openDatabase(name: string): Promise<Database> {
  const conn = await sqlDriver.open(name);
  let journalMode: string | undefined;
  try {
    // Not every storage backend can keep a write-ahead log; the rollback journal is just as safe. It is
    // kept between commits rather than made and deleted for each: in the browser's file pool both of those
    // are a flush to disk of their own. In the browser each statement is a round trip to the database
    // worker while the page is busy loading, and it keeps no log: there, one read of the mode and of the
    // version, and one batch.
    if (sqlDriver.writeAheadLog) await conn.exec('PRAGMA journal_mode = WAL').catch(() => undefined);
    const found = await conn.get<{ journal_mode: string | null; user_version: number }>(OPENING_STATE);
    journalMode = found?.journal_mode?.toLowerCase();
    // On a database that has everything the batch changes nothing, so its commit writes nothing either. A
    // statement that fails ends the batch inside the transaction, which is then rolled back.
    const steps = [
      ...(journalMode === 'delete' ? ['PRAGMA journal_mode = PERSIST'] : []),
      // An item the queue has acknowledged must survive a power cut; it cannot be set inside a transaction.
      'PRAGMA synchronous = FULL',
      'BEGIN IMMEDIATE',
      ...allSchemas.flatMap((schema) => schemaDdl(schema)),
      ...(found?.user_version === schemaVersion ? [] : [`PRAGMA user_version = ${schemaVersion}`]),
      'COMMIT',
    ];
    try {
      await conn.exec(steps.join(';\n'));
    } catch (error) {
      await rollBack(conn);
      throw error;
    }
  } catch (error) {
    await conn.close().catch(() => undefined);
    throw error;
  }
  fileSystem.excludeFromBackupKey(conn.path).catch((error: unknown) => {
    console.error('Failed to exclude the database from backups: ' + errorMessage(error));
  });
  const handle = new DatabaseHandle(conn);
  // Known from the opening, so the first write that may skip its sync need not ask the worker again.
  if (journalMode !== undefined) handle.walJournal = Promise.resolve(journalMode === 'wal');
  return handle;
}

/** Gives the file's free pages back to the device. */
export async function compactDatabase(db: Database): Promise<boolean> {
  const handle = handleOf(db);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // VACUUM cannot run inside a transaction, yet must not overlap one, so it queues like a write.
  await handle.schedule('exclusive', async () => {
    await commitSync(handle, true);
    await handle.conn.exec('VACUUM');
  });
  return true;
}

/**
 * Runs the work function in one write transaction and resolves with its result once committed; if it
 * throws, nothing of it is stored and the caller gets that error.
 *
 * A work function must not await another asyncWrite or asyncQuery: that operation waits for this write to
 * commit, which waits for the work function, so neither ever finishes. Starting one without awaiting it is
 * fine (it runs after the commit and sees it); inside the work function, use the context it is given.
 */
export interface WriteOptions {
  /**
   * False for a write that may be lost in a power cut without harm, because the state before it is just as
   * sound (an item marked uploading that is not re-sent would be; one that is re-sent is not). With a
   * write-ahead log its commit then skips the sync to disk; the next durable commit syncs it too, since the
   * log is written in order. Without a log every commit syncs: there a lighter sync could damage the file.
   */
  durable?: boolean;
}

function isWalJournal(handle: DatabaseHandle): Promise<boolean> {
  handle.walJournal ??= handle.conn
    .get<{ journal_mode: string }>('PRAGMA journal_mode')
    .then((row) => row?.journal_mode?.toLowerCase() === 'wal')
    .catch(() => false);
  return handle.walJournal;
}

/**
 * Sets whether the next commit syncs to disk, where that changes. A failed switch fails the write before
 * anything of it is sent; until a switch has worked the mode counts as skipping, so that the next durable
 * write sets it again.
 */
async function commitSync(handle: DatabaseHandle, durable: boolean): Promise<void> {
  const skip = !durable && (await isWalJournal(handle));
  if (skip === handle.syncSkipped) return;
  handle.syncSkipped = true;
  await handle.conn.exec(skip ? 'PRAGMA synchronous = NORMAL' : 'PRAGMA synchronous = FULL');
  handle.syncSkipped = skip;
}

export function asyncWrite<T>(
  db: Database,
  work: (tx: WriteContext) => T | Promise<T>,
  { durable = true }: WriteOptions = {},
): Promise<T> {
  const handle = handleOf(db);
  let touched: ReadonlySet<ObjectTypeName> | null = null;
  const transaction = async (): Promise<T> => {
    const conn = handle.conn;
    const scope = new WriteScope(conn);
    await conn.exec('BEGIN IMMEDIATE');
    let result: T;
    try {
      result = await work(scope);
      await scope.close();
    } catch (error) {
      await scope.close();
      await rollBack(conn);
      throw error;
    }
    try {
      await conn.exec('COMMIT');
    } catch (error) {
      await rollBack(conn);
      throw error;
    }
    touched = scope.touched;
    return result;
  };
  const write = async (): Promise<T> => {
    await commitSync(handle, durable);
    return transaction();
  };
  return handle.schedule('exclusive', write, () => {
    if (touched) for (const type of touched) handle.collection(type).notify();
  });
}

/** A lone statement that writes, and what it relies on and changes (see `asyncWriteStatement`). */
export interface LoneWrite {
  sql: string;
  params: SqlValue[];
  /** The object types it changes: one through a view or trigger does not say so itself. */
  writes: readonly ObjectTypeName[];
  /** The temporary view or trigger it goes through, made once on the connection before its first use. */
  temporary?: string;
}

/**
 * One statement as a write of its own, queued like asyncWrite and with its durability options. SQLite runs
 * a lone statement as a transaction of its own, so it needs no BEGIN and COMMIT: in the browser each is a
 * round trip to the database worker. A failing statement leaves nothing of it behind.
 */
export function asyncWriteStatement(
  db: Database,
  write: LoneWrite,
  { durable = true }: WriteOptions = {},
): Promise<RunResult> {
  const handle = handleOf(db);
  const task = async (): Promise<RunResult> => {
    await commitSync(handle, durable);
    if (write.temporary && !handle.madeTemporary.has(write.temporary)) {
      await handle.conn.exec(write.temporary);
      handle.madeTemporary.add(write.temporary);
    }
    return handle.conn.run(write.sql, write.params);
  };
  return handle.schedule('exclusive', task, ({ changes }) => {
    // As for a transaction, only a write that changed rows is heard of; SQLite counts no rows for a
    // statement that writes through a temporary view's trigger, so that one always is.
    if (changes === 0 && !write.temporary) return;
    for (const type of write.writes) handle.collection(type).notify();
  });
}

/** Runs a reading work function; it sees only committed writes. The nesting rule of asyncWrite applies. */
export function asyncQuery<T>(db: Database, work: (q: ReadContext) => T | Promise<T>): Promise<T> {
  const handle = handleOf(db);
  return handle.schedule('read', async () => {
    const scope = new ReadScope(handle.conn);
    try {
      return await work(scope);
    } finally {
      const draining = scope.close();
      if (draining) await draining;
    }
  });
}

/** A detached copy holding exactly the map's fields, in the map's order; fields the object lacks stay absent. */
export function toPlainObject<T extends object, K extends keyof T>(obj: T, map: readonly K[]): Pick<T, K> {
  const copy = {} as Pick<T, K>;
  for (const key of map) {
    if (obj[key] !== undefined) copy[key] = obj[key];
  }
  return copy;
}
