// Queue store operations against the same queries run by hand, on one database file holding 10,000
// queued items of one user among 50,000. Two baselines: the hand-written SQL through the same
// connection (what the store adds: scheduling, scoping, record copies) and better-sqlite3 statements
// prepared once on a second connection to the file (the floor of the query itself).
//
// The sides of an operation take turns call by call, so that load elsewhere on the machine falls on all of
// them alike; after a warm-up round, each figure is the median over the rounds of a side's median call, and
// a ratio is the median over the rounds of the store's median call over the baseline's. "1000 enqueues" is
// plain wall time, everything included.
// Run: npm run bench:queue-store
import BetterSqlite from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { asyncWrite, initDatabase } from '../src/data/database';
import { newGalleryItem } from '../src/data/galleryRecord';
import { setDatabase } from '../src/data/handle';
import { newQueueItem } from '../src/data/queueRecord';
import * as queue from '../src/data/queueStore';
import { fieldMap, GalleryItemSchema, quoteIdent, QueueItemSchema, recordToRow } from '../src/data/schemas';
import { alternatingRound, median, quantile } from './alternating';

const USER = 1;
const USER_ITEMS = 10_000;
const ALL_ITEMS = 50_000;
const ROUNDS = 21;

const tags = {
  propertyId: '12',
  activity: 'Move In',
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  extraFieldType: 0,
  comments: 'Tap drips',
};

// A small deterministic generator, so every run measures the same queue.
let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

async function fill(db: Awaited<ReturnType<typeof initDatabase>>): Promise<void> {
  await asyncWrite(db, async (tx) => {
    for (let i = 0; i < ALL_ITEMS; i += 1) {
      const userId = i < USER_ITEMS ? USER : 2 + (i % 4);
      const item = newQueueItem({
        id: `seed-${i}`,
        userId,
        priority: [2, 8, 9, 10, 110, 150, 200][Math.floor(random() * 7)],
        mobile: random() < 0.5,
        uploadData: { ...tags, docId: `doc-${i % 300}` },
        now: 1_700_000_000_000 + i,
        preventsSync: userId !== USER && random() < 0.01,
        locked: random() < 0.02,
        uri: `media/photos/seed-${i}.jpg`,
      });
      await tx.insert(QueueItemSchema, { ...item, error: random() < 0.05 });
    }
  });
}

type Side = 'store' | 'conn' | 'raw';
const SIDES: Side[] = ['store', 'conn', 'raw'];

interface Comparison {
  /** Median over the rounds of a side's median call, in ms. */
  ms: Record<Side, number>;
  /** Median over the rounds of the store's median call over the baseline's. */
  vsConn: number;
  vsRaw: number;
  /** The middle half of the rounds' ratios to the prepared statements, which shows how steady the figure is. */
  vsRawSpread: [number, number];
}

const round = (runs: number, ops: Record<Side, () => unknown>) => alternatingRound(SIDES, runs, ops);

async function compare(runs: number, ops: Record<Side, () => unknown>): Promise<Comparison> {
  await round(runs, ops);
  const times: Record<Side, number[]> = { store: [], conn: [], raw: [] };
  const vsConn: number[] = [];
  const vsRaw: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const ms = await round(runs, ops);
    for (const side of SIDES) times[side].push(ms[side]);
    vsConn.push(ms.store / ms.conn);
    vsRaw.push(ms.store / ms.raw);
  }
  return {
    ms: { store: median(times.store), conn: median(times.conn), raw: median(times.raw) },
    vsConn: median(vsConn),
    vsRaw: median(vsRaw),
    vsRawSpread: [quantile(vsRaw, 0.25), quantile(vsRaw, 0.75)],
  };
}

async function main(): Promise<void> {
  const db = await initDatabase({ name: `bench-queue-${process.pid}.db` });
  setDatabase(db);
  const file = db.conn.path;
  const fillStart = Date.now();
  await fill(db);
  console.log(`filled ${ALL_ITEMS} items (${USER_ITEMS} of user ${USER}) in ${Date.now() - fillStart} ms`);

  const raw = new BetterSqlite(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  const columns = fieldMap(QueueItemSchema, ['extraUploadData']).map(quoteIdent).join(', ');
  const order = 'ORDER BY locked, error, mobile DESC, priority, added, rowid';
  const sql = {
    page: `SELECT ${columns} FROM QueueItem WHERE userId = ? ${order} LIMIT ? OFFSET ?`,
    count:
      'SELECT count(*) AS total, coalesce(sum(error), 0) AS errors, ' +
      'EXISTS (SELECT 1 FROM QueueItem WHERE userId = ? AND preventsSync = 1) AS preventsSync ' +
      'FROM QueueItem WHERE userId = ?',
    preventsSync: 'SELECT EXISTS (SELECT 1 FROM QueueItem WHERE userId = ? AND preventsSync = 1) AS found',
  };
  const prepared = {
    page: raw.prepare(sql.page),
    count: raw.prepare(sql.count),
    preventsSync: raw.prepare(sql.preventsSync),
  };
  const insertSql = (schema: typeof QueueItemSchema | typeof GalleryItemSchema, names: string[]) =>
    `INSERT INTO ${schema.name} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  let rawId = 0;
  const rawRows = () => {
    rawId += 1;
    const id = `raw-${rawId}`;
    const now = Date.now();
    return {
      queue: recordToRow(
        QueueItemSchema,
        newQueueItem({ id, userId: 9, priority: 110, mobile: false, uploadData: tags, now }),
      ),
      gallery: recordToRow(
        GalleryItemSchema,
        newGalleryItem({ id, userId: 9, added: now, propertyId: '12', tags }),
      ),
    };
  };
  const sample = rawRows();
  const insertQueue = raw.prepare(insertSql(QueueItemSchema, [...sample.queue.keys()]));
  const insertGallery = raw.prepare(insertSql(GalleryItemSchema, [...sample.gallery.keys()]));
  const rawEnqueue = raw.transaction(() => {
    const rows = rawRows();
    insertQueue.run(...rows.queue.values());
    insertGallery.run(...rows.gallery.values());
  });
  const connEnqueue = async () => {
    const rows = rawRows();
    await db.conn.exec('BEGIN IMMEDIATE');
    await db.conn.run(insertSql(QueueItemSchema, [...rows.queue.keys()]), [...rows.queue.values()]);
    await db.conn.run(insertSql(GalleryItemSchema, [...rows.gallery.keys()]), [...rows.gallery.values()]);
    await db.conn.exec('COMMIT');
  };

  const results: [string, Comparison][] = [
    [
      'enqueue',
      await compare(20, {
        store: () => queue.enqueue(9, tags, null, null, 110, false),
        conn: connEnqueue,
        raw: () => rawEnqueue.immediate(),
      }),
    ],
    [
      'getNext',
      await compare(300, {
        store: () => queue.getNext(USER),
        conn: () => db.conn.all(sql.page, [USER, 1, 0]),
        raw: () => prepared.page.all(USER, 1, 0),
      }),
    ],
    [
      'list',
      await compare(30, {
        store: () => queue.list(USER, 5000, 5050),
        conn: () => db.conn.all(sql.page, [USER, 50, 5000]),
        raw: () => prepared.page.all(USER, 50, 5000),
      }),
    ],
    [
      'count',
      await compare(24, {
        store: () => queue.count(USER),
        conn: () => db.conn.get(sql.count, [USER, USER]),
        raw: () => prepared.count.get(USER, USER),
      }),
    ],
    [
      'existsPreventSync',
      await compare(100, {
        store: () => queue.existsPreventSync(USER),
        conn: () => db.conn.get(sql.preventsSync, [USER]),
        raw: () => prepared.preventsSync.get(USER),
      }),
    ],
  ];

  const bulkStart = process.hrtime.bigint();
  for (let i = 0; i < 1000; i += 1) await queue.enqueue(9, tags, null, null, 110, false);
  const enqueue1000 = Number(process.hrtime.bigint() - bulkStart) / 1e6;

  const fmt = (ms: number) => (ms < 1 ? ms.toFixed(4) : ms.toFixed(2));
  let worstConn = 0;
  let worstRaw = 0;
  for (const [name, t] of results) {
    worstConn = Math.max(worstConn, t.vsConn);
    worstRaw = Math.max(worstRaw, t.vsRaw);
    console.log(
      `${name.padEnd(18)} store ${fmt(t.ms.store)} ms  conn ${fmt(t.ms.conn)} ms (x${t.vsConn.toFixed(2)})  ` +
        `prepared ${fmt(t.ms.raw)} ms (x${t.vsRaw.toFixed(2)}, middle half ` +
        `${t.vsRawSpread.map((r) => r.toFixed(2)).join('-')})`,
    );
  }
  console.log(`1000 enqueues       ${enqueue1000.toFixed(0)} ms`);

  raw.close();
  await db.conn.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

  const ms = Object.fromEntries(results.map(([name, t]) => [name, t.ms.store]));
  console.log(
    `result: ratio=${worstRaw.toFixed(2)} ratio_conn=${worstConn.toFixed(2)} ` +
      `enqueue_ms=${fmt(ms.enqueue)} getNext_ms=${fmt(ms.getNext)} list_ms=${fmt(ms.list)} ` +
      `count_ms=${fmt(ms.count)} existsPreventSync_ms=${fmt(ms.existsPreventSync)} ` +
      `enqueue1000_ms=${enqueue1000.toFixed(0)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
