/*
 * Runs the database helpers against real SQL connections and checks opening and upgrading,
 * transactions, change listeners, plain copies and tag keys. Tests share `db`, a fresh in-memory
 * database opened before each test and closed after it; those that need data to outlive a close,
 * or a file to damage, open a named file and delete it themselves. Most tests write through
 * asyncWrite and then read back through asyncQuery, so what they see is committed state. The last
 * group puts timers in front of a real connection and checks the order in which statements reach
 * it.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { sqlDriver } from '../platform/database';
import { fileSystem } from '../platform/files';
import type { SqlConnection } from '../platform/types/database';
import {
  asyncQuery,
  asyncWrite,
  asyncWriteStatement,
  compactDatabase,
  initDatabase,
  schemaVersion,
  toPlainObject,
  type Database,
  type ReadContext,
  type WriteContext,
} from './database';
import * as gallery from './galleryStore';
import { setDatabase } from './handle';
import {
  allSchemas,
  fieldMap,
  GalleryItemSchema,
  QueueItemSchema,
  schemaDdl,
  type QueueItem,
} from './schemas';
import { buildTagKey, tagKeyPrefixCondition } from './tagKey';

/**
 * A timer callback runs after the promise callbacks already waiting, so awaiting this lets work
 * that nobody awaited move on.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A valid record except for `locked`, which is left to the insert to fill in; the object helper
 * test expects it back as false. Overrides come last, so they win over the values here.
 */
function queueItem(id: string, overrides: Partial<QueueItem> = {}): Omit<QueueItem, 'locked'> {
  return {
    id,
    userId: 7,
    priority: 10,
    mobile: true,
    added: 1_700_000_000_000,
    preventsSync: false,
    uploading: false,
    error: false,
    errorInfo: '',
    lastUpdate: 1_700_000_000_000,
    uploadData: '{"propertyId":"12"}',
    ...overrides,
  };
}

/**
 * Goes through asyncQuery and so waits its turn like other reads, which the transaction tests rely
 * on. The `!` holds because count(*) returns one row even for an empty table.
 */
const countQueue = (db: Database) =>
  asyncQuery(db, async (q) => (await q.get<{ n: number }>('SELECT count(*) AS n FROM QueueItem'))!.n);

let db: Database;
beforeEach(async () => {
  db = await initDatabase({ name: ':memory:' });
});
afterEach(async () => {
  await db.conn.close();
});

describe('opening', () => {
  it('creates the four tables in field order with their indexes, at schema version 4', async () => {
    const { version, tables, indexes, columns } = await asyncQuery(db, async (q) => ({
      version: (await q.get<{ user_version: number }>('PRAGMA user_version'))!.user_version,
      tables: (await q.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
        (r) => r.name,
      ),
      indexes: (await q.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
        (r) => r.name,
      ),
      columns: (await q.all<{ name: string }>('PRAGMA table_info(QueueItem)')).map((r) => r.name),
    }));
    expect(version).toBe(schemaVersion);
    expect(schemaVersion).toBe(4);
    // The comparison is exact, so a further table or a different order of creation fails here,
    // while the index check below accepts additional names.
    expect(tables).toEqual(['QueueItem', 'GalleryItem', 'Document', 'SentDocument']);
    expect(columns).toEqual(fieldMap(QueueItemSchema));
    expect(indexes).toEqual(
      expect.arrayContaining([
        'idx_QueueItem_userId_locked_error_mobile_priority_added',
        'idx_GalleryItem_userId_tagKey',
        'idx_GalleryItem_tagKey',
        'idx_Document_userId_propertyId_lastUpdate',
        'idx_SentDocument_lastUpdate',
      ]),
    );
    await expect(compactDatabase(db)).resolves.toBe(true);
  });

  // The index begins with userId, which the query fixes to one value, and goes on with the sort
  // columns in order. SQLite can then walk the index and stop at the first row. Changing a
  // column's place or direction in the query or the index would bring the sort back.
  it('serves the upload order from its index without a sort step', async () => {
    const plan = await asyncQuery(db, (q) =>
      q.all<{ detail: string }>(
        'EXPLAIN QUERY PLAN SELECT id FROM QueueItem WHERE userId = ? ' +
          'ORDER BY locked, error, mobile DESC, priority, added LIMIT 1',
        [7],
      ),
    );
    // SQLite reports a separate sort as "USE TEMP B-TREE FOR ORDER BY".
    expect(plan.map((p) => p.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });

  // With OR, SQLite can avoid a full scan only if both sides have a usable index; losing the one
  // for `locked` would make the first and third statements read the whole table.
  it.each([
    'UPDATE QueueItem SET uploading = 0, locked = 0 WHERE uploading = 1 OR locked = 1',
    'UPDATE QueueItem SET uploading = 0, error = 0 WHERE error = 1',
    'UPDATE QueueItem SET uploading = 0, error = 0, locked = 0 WHERE error = 1 OR locked = 1',
  ])('finds the flagged items of the clean-up at start without reading the whole queue: %s', async (sql) => {
    // EXPLAIN QUERY PLAN describes the update without running it, so an empty table is enough.
    const plan = await asyncQuery(db, (q) => q.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`));
    const details = plan.map((p) => p.detail);
    expect(details.join(' | ')).not.toMatch(/\bSCAN QueueItem\b/);
    // Besides having no scan, the plan must name an index whose name ends in `_set`, which shows
    // how the rows are found instead.
    expect(details.some((d) => /USING INDEX idx_QueueItem_\w+_set\b/.test(d))).toBe(true);
  });

  it('opens a database it made before again, keeping its version and what it holds', async () => {
    // The process id keeps test processes running side by side from sharing one file.
    const name = `reopen-${process.pid}.db`;
    const first = await initDatabase({ name });
    await asyncWrite(first, (tx) =>
      tx.run('INSERT OR REPLACE INTO GalleryItem (id, userId, added, uploadData) VALUES (?, ?, ?, ?)', [
        'g',
        7,
        1,
        '{}',
      ]),
    );
    // Closed before the second opening, so the row found later must have come from the file.
    await first.conn.close();
    const again = await initDatabase({ name });
    const { version, rows } = await asyncQuery(again, async (q) => ({
      version: (await q.get<{ user_version: number }>('PRAGMA user_version'))?.user_version,
      rows: await q.all('SELECT id FROM GalleryItem'),
    }));
    await again.conn.close();
    // The file goes before the expectation is checked, so a failing comparison does not leave it
    // behind for a later run.
    rmSync(again.conn.path, { force: true });
    expect({ version, rows }).toEqual({ version: schemaVersion, rows: [{ id: 'g' }] });
  });

  // An index on (userId) adds nothing beside one on (userId, tagKey), because the longer one
  // answers the same lookups.
  it('keeps no index that another index begins with, since each costs every insert a page', async () => {
    const leading = await asyncQuery(db, async (q) => {
      const found: string[] = [];
      for (const { name } of allSchemas) {
        const indexes = await q.all<{ name: string }>(`PRAGMA index_list(${name})`);
        const columns = new Map<string, string>();
        for (const index of indexes) {
          const info = await q.all<{ name: string }>(`PRAGMA index_info(${index.name})`);
          // The closing comma makes the prefix test compare whole column names: "userId," begins
          // "userId,tagKey,", but a column called "user" would give "user,", which does not.
          columns.set(index.name, info.map((c) => c.name).join(',') + ',');
        }
        // Each ordered pair is compared, so two indexes on the same columns are reported as well,
        // once in each direction.
        for (const [index, cols] of columns)
          for (const [other, otherCols] of columns)
            if (index !== other && otherCols.startsWith(cols)) found.push(`${index} within ${other}`);
      }
      return found;
    });
    expect(leading).toEqual([]);
  });

  it('upgrades a database of the previous version in place: its rows stay, its spare indexes go', async () => {
    const name = `previous-${process.pid}.db`;
    // The single-column indexes the previous version made besides today's.
    const previousIndexes: [string, string][] = [
      ['QueueItem', 'userId'],
      ['GalleryItem', 'userId'],
      ['Document', 'userId'],
      ['SentDocument', 'userId'],
    ];
    // Opened through the driver and not initDatabase, so the file can be given its older state
    // before the helpers see it.
    const previous = await sqlDriver.open(name);
    await previous.exec(allSchemas.flatMap((schema) => schemaDdl(schema)).join(';\n'));
    for (const [table, column] of previousIndexes)
      await previous.exec(`CREATE INDEX idx_${table}_${column} ON ${table} (${column})`);
    // This equals today's schemaVersion, so the spare indexes have to go even though the version
    // number gives no sign that anything changed.
    await previous.exec('PRAGMA user_version = 4');
    // buildTagKey turns these into '12#Move In#Kitchen#1#Sink', the key stored with the gallery
    // row below.
    const tags = { propertyId: '12', activity: 'Move In', area: 'Kitchen', areaNum: 1, detail: 'Sink' };
    // Raw SQL bypasses the helpers' conversion, so booleans are written as 0 and 1 here.
    await previous.run(
      'INSERT INTO QueueItem (id, userId, priority, mobile, added, preventsSync, uploading, error, errorInfo, ' +
        'lastUpdate, uploadData, uri) VALUES (?, 7, 10, 1, 5, 0, 0, 0, ?, 5, ?, ?)',
      ['q', '', JSON.stringify(tags), 'media/q.jpg'],
    );
    await previous.run(
      'INSERT INTO GalleryItem (id, userId, added, propertyId, docId, tagKey, uploadData, uri) ' +
        'VALUES (?, 7, 5, ?, ?, ?, ?, ?)',
      ['q', '12', 'doc-1', buildTagKey(tags), JSON.stringify(tags), 'media/q.jpg'],
    );
    await previous.close();

    const upgraded = await initDatabase({ name });
    const { version, indexes, queued } = await asyncQuery(upgraded, async (q) => ({
      version: (await q.get<{ user_version: number }>('PRAGMA user_version'))?.user_version,
      indexes: (await q.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
        (r) => r.name,
      ),
      queued: await q.getByPk(QueueItemSchema, 'q'),
    }));
    // gallery.list takes no database argument and works on the one set here. The handle is cleared
    // again before the connection closes, so later gallery calls cannot reach a closed one.
    setDatabase(upgraded);
    const media = await gallery.list(7, '12', null, 0, 10);
    setDatabase(null);
    await upgraded.conn.close();
    rmSync(upgraded.conn.path, { force: true });
    expect(version).toBe(schemaVersion);
    expect(indexes).toEqual(
      expect.arrayContaining(['idx_GalleryItem_added', 'idx_GalleryItem_tagKey', 'idx_Document_lastUpdate']),
    );
    const spare = previousIndexes.map(([table, column]) => `idx_${table}_${column}`);
    // An empty result means all four old indexes are gone. The check above covers the other half:
    // indexes still in use were not dropped with them.
    expect(indexes.filter((index) => spare.includes(index))).toEqual([]);
    expect(queued).toMatchObject({
      id: 'q',
      userId: 7,
      uri: 'media/q.jpg',
      uploadData: JSON.stringify(tags),
    });
    expect(media.items.map((item) => item.id)).toEqual(['q']);
  });

  // Failing to exclude the file from backups must not stop the app from opening its database; it
  // is reported, and queries work as usual.
  it('opens and logs when the backup exclusion is refused', async () => {
    const refused = jest
      .spyOn(fileSystem, 'excludeFromBackupKey')
      .mockRejectedValue(new Error('no entitlement'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = await initDatabase({ name: ':memory:' });
    // Gives the refused call a turn to reach the log, in case the opening resolved before it.
    await nextTurn();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no entitlement'));
    await expect(asyncQuery(other, (q) => q.get('SELECT 1 AS one'))).resolves.toEqual({ one: 1 });
    await other.conn.close();
    refused.mockRestore();
    logged.mockRestore();
  });

  it('opens the app database once for callers who ask together, and again after a failed opening', async () => {
    const opened = jest.spyOn(sqlDriver, 'open');
    // Fails the first opening only; later calls go through to the real driver.
    opened.mockRejectedValueOnce(new Error('disk I/O error'));
    // Both calls are made before either is awaited, so they must share one attempt: one call to
    // the driver, and the same failure for both.
    const failed = [initDatabase(), initDatabase()];
    await expect(Promise.all(failed)).rejects.toThrow('disk I/O error');
    // Promise.all reports just the first rejection, so the second caller's is checked separately.
    await expect(failed[1]).rejects.toThrow('disk I/O error');
    expect(opened).toHaveBeenCalledTimes(1);

    // A failed opening must not be remembered, or the app could not recover without a restart.
    // This pair makes the second driver call, and the request after it reuses the same object
    // without a third.
    const [app, task] = await Promise.all([initDatabase(), initDatabase()]);
    expect(task).toBe(app);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(await initDatabase()).toBe(app);
    await expect(asyncQuery(app, (q) => q.get('SELECT 1 AS one'))).resolves.toEqual({ one: 1 });
    opened.mockRestore();
  });

  it('rejects a damaged database file', async () => {
    const name = `damaged-${process.pid}.db`;
    // Opened once just to learn the real path, which the connection knows, and closed before the
    // file is overwritten.
    const probe = await initDatabase({ name });
    const path = probe.conn.path;
    await probe.conn.close();
    // Replaces the contents with 4600 bytes of text (23 characters, 200 times), so the header
    // SQLite looks for is gone.
    writeFileSync(path, 'this is not a database '.repeat(200));
    await expect(initDatabase({ name })).rejects.toThrow(/not a database|malformed/i);
    rmSync(path);
  });
});

describe('object helpers', () => {
  it('fills defaults, converts booleans, leaves unset optional fields out and reports what they found', async () => {
    await asyncWrite(db, (tx) => tx.insert(QueueItemSchema, queueItem('a', { uri: 'media/a.jpg' })));
    const stored = await asyncQuery(db, (q) => q.getByPk(QueueItemSchema, 'a'));
    expect(stored).toEqual({ ...queueItem('a', { uri: 'media/a.jpg' }), locked: false });
    // toEqual treats a property set to undefined like a missing one, so the absence of the field
    // needs its own check.
    expect(stored).not.toHaveProperty('extraUploadData');

    // update and remove answer whether a row was there. A missing id gives false and does not
    // throw, so callers must look at the result if it matters.
    const outcome = await asyncWrite(db, async (tx) => ({
      updated: await tx.update(QueueItemSchema, 'a', { locked: true, uri: null }),
      updatedMissing: await tx.update(QueueItemSchema, 'b', { locked: true }),
      removedMissing: await tx.remove(QueueItemSchema, 'b'),
    }));
    expect(outcome).toEqual({ updated: true, updatedMissing: false, removedMissing: false });
    const changed = await asyncQuery(db, (q) => q.getByPk(QueueItemSchema, 'a'));
    expect(changed).toMatchObject({ locked: true, mobile: true });
    // Writing null clears an optional field, and on reading the property is missing, not null.
    expect(changed).not.toHaveProperty('uri');
  });

  it('refuses a record that lacks a required field', async () => {
    // Takes errorInfo out of the record. The cast below gets it past the type check, so the
    // refusal comes from the table's NOT NULL rule when the test runs.
    const { errorInfo: _left, ...incomplete } = queueItem('a');
    await expect(asyncWrite(db, (tx) => tx.insert(QueueItemSchema, incomplete as QueueItem))).rejects.toThrow(
      /NOT NULL/,
    );
  });
});

describe('transactions', () => {
  // Writes do not nest: the inner one is queued and gets its own transaction once the outer has
  // committed.
  it('runs a write asked for inside another after the outer commit, seeing its changes', async () => {
    const events: string[] = [];
    let inner: Promise<boolean> | undefined;
    await asyncWrite(db, async (tx) => {
      await tx.insert(QueueItemSchema, queueItem('outer'));
      expect(db.isInTransaction).toBe(true);
      // Kept in a variable and not awaited here. The inner write starts after the outer commit,
      // and that commit waits for this function, so awaiting it would leave both waiting for ever.
      inner = asyncWrite(db, async (tx2) => {
        events.push('inner');
        await tx2.insert(QueueItemSchema, queueItem('inner'));
        return (await tx2.getByPk(QueueItemSchema, 'outer')) !== null;
      });
      events.push('outer');
    });
    events.push('committed');
    await expect(inner).resolves.toBe(true);
    // 'committed' comes before 'inner', so the outer caller carries on before the queued write's
    // function starts.
    expect(events).toEqual(['outer', 'committed', 'inner']);
    expect(db.isInTransaction).toBe(false);
    await expect(countQueue(db)).resolves.toBe(2);
  });

  it('defers a read asked for inside a write until the commit, and runs other reads at once', async () => {
    let seen: Promise<number> | undefined;
    await asyncWrite(db, async (tx) => {
      await tx.insert(QueueItemSchema, queueItem('a'));
      // Not awaited, for the same reason as a nested write. The count of 1 below shows that the
      // read ran after the commit.
      seen = countQueue(db);
    });
    await expect(seen).resolves.toBe(1);

    let started = false;
    const read = asyncQuery(db, () => {
      started = true;
    });
    // Checked before any await: with no write in the way, the read's function has already been
    // called by the time asyncQuery returns.
    expect(started).toBe(true);
    await read;
  });

  it('keeps a write out until the reads already running have finished', async () => {
    const count = async (q: ReadContext) =>
      (await q.get<{ n: number }>('SELECT count(*) AS n FROM QueueItem'))!.n;
    const read = asyncQuery(db, async (q) => {
      // Counts twice with a timer turn between, which would be time enough for the write to slip
      // in. Seeing [0, 0] means it was held back for the whole read.
      const before = await count(q);
      await nextTurn();
      return [before, await count(q)];
    });
    const write = asyncWrite(db, (tx) => tx.insert(QueueItemSchema, queueItem('a')));
    await expect(read).resolves.toEqual([0, 0]);
    await write;
    await expect(countQueue(db)).resolves.toBe(1);
  });

  // The caller gets the same error object, not a wrapped one, so it can compare or inspect what it
  // threw.
  it('leaves no trace of a throwing work function and hands back that very error', async () => {
    const failure = new Error('refused');
    await expect(
      asyncWrite(db, async (tx) => {
        await tx.insert(QueueItemSchema, queueItem('a'));
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(countQueue(db)).resolves.toBe(0);
    // A further write succeeds, which shows that the failed one left no transaction open and did
    // not block the queue.
    await expect(asyncWrite(db, (tx) => tx.insert(QueueItemSchema, queueItem('b')))).resolves.toBeUndefined();
  });

  // A context kept beyond its write would run statements outside any transaction, so it is refused
  // as soon as the write ends.
  it('refuses statements from a context whose write has ended', async () => {
    let stale: WriteContext | undefined;
    await asyncWrite(db, (tx) => {
      stale = tx;
    });
    await expect(stale!.run('DELETE FROM QueueItem')).rejects.toThrow(/after its read or write had ended/);
  });

  it('commits a write that may skip the sync without it, and every durable write after it with it', async () => {
    const file = await initDatabase({ name: `sync-${process.pid}.db` });
    // 1 is NORMAL (the commit skips the sync to disk), 2 is FULL.
    const mode = (q: ReadContext) =>
      q.get<{ synchronous: number }>('PRAGMA synchronous').then((r) => r?.synchronous);
    const light = () => asyncWrite(file, mode, { durable: false });
    const modeNow = () => asyncQuery(file, mode);
    try {
      const seen = [await light(), await light(), await asyncWrite(file, mode), await light()];
      // Matches no row and lists no written types; it matters just for the mode it leaves behind.
      const statement = { sql: 'DELETE FROM QueueItem WHERE id = ?', params: ['x'], writes: [] };
      await asyncWriteStatement(file, statement);
      // Arguments are evaluated from left to right, so the mode left by the durable statement is
      // read before `light` changes it.
      seen.push(await modeNow(), await light());
      await compactDatabase(file);
      seen.push(await modeNow());
      await asyncWriteStatement(file, statement, { durable: false });
      seen.push(await modeNow());
      // In order: two light writes (1, 1), a durable one (2), a light one (1), the mode after a
      // durable statement (2), a light write (1), the mode after compacting (2), and the mode
      // after a statement that may skip the sync (1).
      expect(seen).toEqual([1, 1, 2, 1, 2, 1, 2, 1]);
    } finally {
      await file.conn.close();
      // SQLite's write-ahead log keeps two companion files beside the database; `force` ignores
      // those that do not exist.
      for (const end of ['', '-wal', '-shm']) rmSync(file.conn.path + end, { force: true });
    }
  });
});

describe('change listeners', () => {
  it('hear once after being added and after each committed change of their type only', async () => {
    const heard: string[] = [];
    const queue = db.collection('QueueItem');
    const listener = jest.fn((c: { name: string }) => heard.push(c.name));
    // Added before the good listener, so the test also shows that one that throws does not keep
    // later ones from hearing.
    const broken = () => {
      throw new Error('listener bug');
    };
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    queue.addListener(broken);
    queue.addListener(listener);
    // The first call comes after addListener has returned, so it needs a turn to happen.
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);

    await asyncWrite(db, (tx) => tx.insert(QueueItemSchema, queueItem('a')));
    expect(listener).toHaveBeenCalledTimes(2);

    // Three writes that must stay silent: one to another type, one that matches no row, and one
    // that is rolled back. The third also leaves 'a' in place for the update further down.
    const unchanged: ((tx: WriteContext) => Promise<unknown>)[] = [
      (tx: WriteContext) => tx.insert(GalleryItemSchema, { id: 'g', userId: 7, added: 1, uploadData: '{}' }),
      (tx: WriteContext) => tx.run('DELETE FROM QueueItem WHERE id = ?', ['x']),
      async (tx: WriteContext) => {
        await tx.remove(QueueItemSchema, 'a');
        throw new Error('cancelled');
      },
    ];
    for (const work of unchanged) await asyncWrite(db, work).catch(() => undefined);
    // Naming QueueItem in `writes` is not enough to call the listeners; the statement also has to
    // change a row.
    await asyncWriteStatement(db, {
      sql: 'DELETE FROM QueueItem WHERE id = ?',
      params: ['x'],
      writes: ['QueueItem'],
    });
    expect(listener).toHaveBeenCalledTimes(2);

    // run is given nothing but the statement and its values, so the changed type has to be
    // recognised from the SQL, even with the table name in quotes.
    await asyncWrite(db, (tx) => tx.run('UPDATE "QueueItem" SET locked = 1 WHERE userId = ?', [7]));
    expect(listener).toHaveBeenCalledTimes(3);
    expect(heard).toEqual(['QueueItem', 'QueueItem', 'QueueItem']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('listener bug'));

    queue.removeListener(listener);
    await asyncWrite(db, (tx) => tx.remove(QueueItemSchema, 'a'));
    expect(listener).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});

describe('toPlainObject', () => {
  it('copies only the mapped fields, in order, and keeps them after the object is deleted', async () => {
    await asyncWrite(db, (tx) =>
      tx.insert(QueueItemSchema, queueItem('a', { extraUploadData: '{"x":1}', uri: 'media/a.jpg' })),
    );
    // The second argument names fields to leave out, so the map holds all queue fields except
    // extraUploadData.
    const map = fieldMap(QueueItemSchema, ['extraUploadData']);
    const plain = await asyncQuery(db, async (q) =>
      toPlainObject((await q.getByPk(QueueItemSchema, 'a'))!, map),
    );
    // The copy was taken before this and must not depend on the row still being there.
    await asyncWrite(db, (tx) => tx.remove(QueueItemSchema, 'a'));

    expect(Object.keys(plain)).toEqual(map);
    expect(plain).not.toHaveProperty('extraUploadData');
    expect(plain.uri).toBe('media/a.jpg');
    // Mapped fields that the source lacks are passed over, so an incomplete object can be copied
    // too.
    expect(toPlainObject({ id: 'b' } as Partial<QueueItem>, map)).toEqual({ id: 'b' });
  });
});

describe('tag keys', () => {
  it.each([
    [{ propertyId: '12', activity: 'Move In' }, '12#Move In#null#null#null'],
    [
      { propertyId: 12, activity: 'Move Out', area: 'Kitchen', areaNum: 2, detail: null },
      '12#Move Out#Kitchen#2#null',
    ],
    [undefined, '#'],
  ])('buildTagKey(%j) is %s', (record, key) => {
    // Five parts are joined with '#'. Missing and null parts both become the word null, and
    // numbers become text, so propertyId 12 and '12' give the same key. No record at all gives a
    // bare '#'.
    expect(buildTagKey(record)).toBe(key);
  });

  it.each([
    ['12#Move In', ['exact', 'deeper']],
    ['12#Move In#Kitchen', ['deeper']],
    ['12#Move', []],
    ['12#Move In%', []],
  ])('the prefix %s finds %j', async (key, expected) => {
    // The ids say how each key relates to '12#Move In'. That prefix finds `exact` and `deeper` but
    // not `longer`, because after the prefix the key must end or go on with '#'. '12#Move' finds
    // nothing for the same reason, and a '%' in the prefix is matched as an ordinary character.
    const stored: Record<string, string> = {
      exact: '12#Move In',
      deeper: '12#Move In#Kitchen#1#null',
      longer: '12#Move In 2#null#null#null',
      other: '13#Move In#null#null#null',
    };
    await asyncWrite(db, async (tx) => {
      for (const [id, tagKey] of Object.entries(stored)) {
        await tx.insert(GalleryItemSchema, { id, userId: 7, added: 1, tagKey, uploadData: '{}' });
      }
    });
    // The condition comes in two parts, the SQL text and a function that makes its values from a
    // prefix, so the prefix is bound and not pasted into the statement.
    const condition = tagKeyPrefixCondition('tagKey');
    const found = await asyncQuery(db, (q) =>
      q.all<{ id: string }>(
        `SELECT id FROM GalleryItem WHERE ${condition.sql} ORDER BY id`,
        condition.params(key),
      ),
    );
    // The query sorts by id, so the expected names are sorted too: 'deeper' comes before 'exact'.
    expect(found.map((r) => r.id)).toEqual([...expected].sort());
  });
});

describe('on a connection that answers later, as the browser build’s does', () => {
  // Every statement answers after a timer turn or two, so reads and writes asked for from timers and
  // listeners would reach the connection while a transaction is open if the helpers let them.
  /** `log` gets each statement when it is answered; `events` also gets it when it is sent ("> ", then "< "). */
  async function openSlow(log: string[], events: string[] = []): Promise<Database> {
    const real = await sqlDriver.open(':memory:');
    let turn = 0;
    const later = async <T>(sql: string, run: () => Promise<T>): Promise<T> => {
      events.push(`> ${sql}`);
      turn += 1;
      // The waits go round 1, 2 and 0 ms, so statements sent together may be answered in another
      // order. The real statement runs after the wait, which leaves gaps where others could slip
      // into an open transaction.
      await new Promise((resolve) => setTimeout(resolve, turn % 3));
      log.push(sql);
      events.push(`< ${sql}`);
      return run();
    };
    const slow: SqlConnection = {
      path: real.path,
      exec: (sql) => later(sql, () => real.exec(sql)),
      run: (sql, params) => later(sql, () => real.run(sql, params)),
      all: (sql, params) => later(sql, () => real.all(sql, params)),
      get: (sql, params) => later(sql, () => real.get(sql, params)),
      close: () => real.close(),
    };
    // Replaces just the next opening. initDatabase sends its own statements through the slow
    // connection as well, so the lists already have entries when a test receives the database.
    const opened = jest.spyOn(sqlDriver, 'open').mockResolvedValueOnce(slow);
    const slowDb = await initDatabase({ name: ':memory:' });
    opened.mockRestore();
    return slowDb;
  }

  it('lets statements a work function did not await finish inside its read or write', async () => {
    const events: string[] = [];
    const slowDb = await openSlow([], events);
    const failures: unknown[] = [];
    const select = 'SELECT count(*) AS n FROM GalleryItem';
    const failing = 'DELETE FROM NoSuchTable';
    try {
      // Drops what the opening logged, so the searches below find this test's BEGIN and COMMIT.
      events.length = 0;
      const read = asyncQuery(slowDb, (q) => {
        // The work function returns nothing, so the helper has to keep track of the statement
        // itself to know that it is still running.
        void q.get(select);
      });
      const write = asyncWrite(slowDb, (tx) => {
        void tx.insert(QueueItemSchema, queueItem('a'));
        // This failure is handled by its own caller and not passed on by the work function, so the
        // write still commits; the count of 1 at the end confirms it.
        tx.run(failing).catch((error: unknown) => failures.push(error));
      });
      await Promise.all([read, write]);
      // Matches by beginning, because the insert's full text goes on after the table name.
      const at = (event: string) => events.findIndex((e) => e.startsWith(event));
      // The unawaited read must be answered before the write opens its transaction; the two checks
      // below ask the same of the write's own statements and its commit.
      expect(at(`< ${select}`)).toBeLessThan(at('> BEGIN IMMEDIATE'));
      expect(at('< INSERT INTO "QueueItem"')).toBeLessThan(at('> COMMIT'));
      expect(at(`< ${failing}`)).toBeLessThan(at('> COMMIT'));
      expect(failures).toEqual([
        expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
      ]);
      await expect(countQueue(slowDb)).resolves.toBe(1);
    } finally {
      await slowDb.conn.close();
    }
  });

  it('keeps reads and writes of timers, collection listeners and gallery listeners out of an open write', async () => {
    const log: string[] = [];
    const slowDb = await openSlow(log);
    // The gallery functions use this handle, so their statements go through the slow connection
    // and into the log.
    setDatabase(slowDb);
    const tags = { propertyId: '12', activity: 'Move In', extraFieldType: 0 };
    await gallery.store('g', 7, 1, '12', tags, 'media/g.jpg', 'w1');

    const reads: Promise<unknown>[] = [];
    const readMarker = 'SELECT count(*) AS total';
    // Promises are collected and not awaited, as a real listener would not hold up whoever called
    // it.
    const onCollection = () => reads.push(gallery.count(7));
    const onUpdate = () => {
      reads.push(gallery.list(7), gallery.count(7));
      // A listener may ask for a write too, and it has to queue like the others and not join the
      // transaction in progress.
      reads.push(
        asyncWrite(slowDb, (tx) => tx.run('UPDATE QueueItem SET errorInfo = ? WHERE id = ?', ['x', 'g'])),
      );
    };
    slowDb.collection('GalleryItem').addListener(onCollection);
    gallery.updatesEmitter.on('onUpdate', onUpdate);
    // Removes the statements of the opening and the store, so the replay covers just what follows.
    log.length = 0;
    // Spread over the first few milliseconds, when the slow statements of the edits are still
    // being answered.
    const timers = [0, 1, 2, 3].map((ms) => setTimeout(() => reads.push(gallery.count(7)), ms));
    try {
      // Both edits are asked for before either is awaited, so the second has to wait for the first
      // one's transaction.
      const edited = gallery.updateData('g', '14', { ...tags, propertyId: '14' });
      const concurrent = gallery.updateData('g', '15', { ...tags, propertyId: '15' });
      await expect(edited).resolves.toEqual({ gallery: true, queue: false });
      await expect(concurrent).resolves.toEqual({ gallery: true, queue: true });
      await sleep(20);
      const results = await Promise.all(reads);
      // Some list asked for by a listener must show property '15', which means it ran after the
      // second edit had committed.
      expect(results).toContainEqual(
        expect.objectContaining({ items: [expect.objectContaining({ propertyId: '15' })] }),
      );
    } finally {
      timers.forEach(clearTimeout);
      gallery.updatesEmitter.off('onUpdate', onUpdate);
      setDatabase(null);
      await slowDb.conn.close();
    }

    // Replays the log in order, tracking whether a transaction is open and collecting the
    // statements that ran inside one.
    let open = false;
    const inside: string[] = [];
    for (const sql of log) {
      if (sql === 'BEGIN IMMEDIATE') {
        // A second BEGIN before the COMMIT or ROLLBACK would mean that two writes overlapped.
        expect(open).toBe(false);
        open = true;
      } else if (sql === 'COMMIT' || sql === 'ROLLBACK') {
        open = false;
      } else if (open) {
        inside.push(sql);
      }
    }
    // Guards against an empty pass: with no reads in the log, the next check would prove nothing.
    // The timers account for four of the six, so listeners must have added the rest.
    expect(log.filter((sql) => sql.startsWith(readMarker)).length).toBeGreaterThanOrEqual(6);
    // The writes' own statements belong in `inside`, so the filter picks out just the two read
    // texts, gallery's count and its list.
    expect(
      inside.filter(
        (sql) => sql.startsWith(readMarker) || sql.startsWith('SELECT * FROM GalleryItem WHERE userId'),
      ),
    ).toEqual([]);
  });
});
