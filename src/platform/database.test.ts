/*
 * Runs the Node driver against real SQLite, in memory for the value checks and in files under
 * `dataRoot` for the rest. Between them the cases cover binding, persistence across connections,
 * and the two ways an open is refused: a damaged file and an unacceptable name.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { dataRoot } from './dataRoot';
import { sqlDriver } from './database';

describe('sqlDriver (Node)', () => {
  it('binds every kind of value as a parameter and reads it back', async () => {
    const conn = await sqlDriver.open(':memory:');
    await conn.exec(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT, amount REAL, big INTEGER, blob BLOB)',
    );
    // Both quote marks and a statement of its own would break the SQL if the text were pasted in
    // rather than bound.
    const label = 'O\'Brien"; DROP TABLE t; --';
    const bytes = new Uint8Array([0, 255, 10]);
    const inserted = await conn.run(
      'INSERT INTO t (label, amount, big, blob) VALUES (?, ?, ?, ?), (?, ?, ?, ?)',
      [label, 1.5, 9007199254740993n, bytes, null, null, null, null],
    );
    expect(inserted.changes).toBe(2);

    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. Matching it in the
    // WHERE clause proves it was stored exactly, without reading it back as a number.
    const row = await conn.get<{ label: string; amount: number; blob: Uint8Array }>(
      'SELECT label, amount, blob FROM t WHERE label = ? AND big = ?',
      [label, 9007199254740993n],
    );
    expect(row).toEqual({ label, amount: 1.5, blob: Buffer.from(bytes) });
    expect(await conn.all('SELECT id FROM t WHERE label IS NULL')).toEqual([{ id: 2 }]);
    expect(await conn.get('SELECT id FROM t WHERE id = ?', [99])).toBeUndefined();
    expect((await conn.run('DELETE FROM t WHERE amount > ?', [1])).changes).toBe(1);
    await conn.close();
  });

  it('keeps a named database in its file across connections', async () => {
    const first = await sqlDriver.open('kept.db');
    expect(first.path).toBe(path.join(dataRoot, 'SQLite', 'kept.db'));
    await first.exec('CREATE TABLE k (v TEXT)');
    await first.run('INSERT INTO k VALUES (?)', ['stays']);
    await first.close();

    const second = await sqlDriver.open('kept.db');
    expect(await second.all('SELECT v FROM k')).toEqual([{ v: 'stays' }]);
    await second.close();
  });

  it('rejects at open when the file is not a database', async () => {
    // Opening any named database creates the SQLite folder, which the direct write below needs.
    await sqlDriver.open('probe.db').then((conn) => conn.close());
    writeFileSync(path.join(dataRoot, 'SQLite', 'damaged.db'), 'not a database, only text '.repeat(40));
    await expect(sqlDriver.open('damaged.db')).rejects.toThrow('not a database');
  });

  // Covers a climb out of the folder, a subfolder, an empty name and a leading dot.
  it.each(['../outside.db', 'a/b.db', '', '.hidden'])('refuses the name "%s"', async (name) => {
    await expect(sqlDriver.open(name)).rejects.toThrow('Invalid database name');
  });
});
