// The upload queue against the bare upload: 200 photo notes of 100 KB each, drained by an upload run of the
// queue worker (real queue and gallery stores on an SQLite file, the queue lock held as the workers hold it)
// to the stand-in service on loopback, against a loop that posts the same notes with the same files through
// the same client (`uploadNote`), one after the other, without the queue. After a warm-up the sides take
// turns batch by batch, so that the load of a busy machine, which changes from second to second, falls on
// all of them alike; the figures are each side's median batch. A third side drains the same queue on an
// in-memory database, which tells the queue's own work apart from the database file's writes (every item
// takes two commits that skip the sync to disk: marked uploading; gallery id and removal together). The
// service's own tally checks that every note of every side arrived exactly once.
// Run: npm run bench:upload
import { closeSync, existsSync, fsyncSync, openSync, writeSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppStore } from '../src/state/store';
import { startTestService } from '../service/testService';
import { alternatingTimedRound, median } from './alternating';

const NOTES = 50;
const FILE_BYTES = 100 * 1024;
const WARM_UP = 50;
const BATCHES = 24;
// The stand-in's demo tenant, as the app signs it in.
const TENANT = {
  user: { id: 4101, groupId: 12, email: 'tenant@example.com' },
  pass: 'harbour-demo',
  rawPass: 'K7Q2harbour-demo',
};

const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

interface NotesSummary {
  received: number;
  duplicates: number;
  stored: number;
}

async function main(): Promise<void> {
  // The service stands in for a remote server: its files go to memory where the system has a memory
  // folder, so that the app's database syncs to disk do not also wait for the server's writes.
  const memory = existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
  const serviceDir = await mkdtemp(path.join(memory, 'lodgerly-bench-service-'));
  const service = await startTestService({ dataDir: serviceDir });
  // The app's modules read the API root when they load, so they load after the service is up.
  process.env.API_ROOT = service.url;
  const { default: AppConfig } = await import('../src/config/AppConfig');
  const { initDatabase } = await import('../src/data/database');
  type Database = Awaited<ReturnType<typeof initDatabase>>;
  const { setDatabase } = await import('../src/data/handle');
  const queueStore = await import('../src/data/queueStore');
  const { uploadNote } = await import('../src/api/uploadNote');
  const { uploadRun } = await import('../src/services/queue/uploadRun');
  const { queueLock } = await import('../src/services/queue/queueLock');
  const { EXTRA_FIELD_TYPES } = await import('../src/api/noteTypes');
  const { login } = await import('../src/state/slices/session');
  const { runtime } = await import('../src/config/runtime');
  const { dataRoot } = await import('../src/platform/dataRoot');
  const slices = {
    session: (await import('../src/state/slices/session')).reducer,
    settings: (await import('../src/state/slices/settings')).reducer,
    network: (await import('../src/state/slices/network')).reducer,
    sync: (await import('../src/state/slices/sync')).reducer,
  };

  const fileDb = await initDatabase({ name: `bench-upload-${process.pid}.db` });
  // The slices an upload reads and writes; the full store also holds the screen's orientation, which needs
  // a device.
  const store = createStore(combineReducers(slices), applyMiddleware(thunk)) as unknown as AppStore;
  runtime.store = store;
  store.dispatch(login(TENANT));

  const photos = AppConfig.fs.THUMBNAILS_PATH_ABS();
  await mkdir(photos, { recursive: true });
  const bytes = Buffer.alloc(FILE_BYTES, 0x55);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  /**
   * A note and its file as a capture leaves them, under a name of its own. The file is flushed to disk
   * at once, as a photo taken a while ago would be, so no side's timing pays for writing it out.
   */
  const written: string[] = [];
  const photoNote = (name: string) => {
    const uri = AppConfig.fs.ABS_TO_REL(path.join(photos, `${name}.jpg`));
    written.push(AppConfig.fs.REL_TO_ABS(uri));
    const fd = openSync(AppConfig.fs.REL_TO_ABS(uri), 'w');
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    const note = {
      extraFieldType: EXTRA_FIELD_TYPES.NONE.v,
      datetime: '2025-11-03T10:15:00',
      timeZone: 'UTC+00:00',
      propertyId: '31',
      propertyName: 'Flat 3, 14 Quayside Walk',
      activity: 'Move In',
      area: 'Kitchen',
      areaNum: 1,
      detail: 'Sink',
      comments: `bench ${name}`,
    };
    return { note, uri };
  };

  const direct = async (label: string, count: number): Promise<number> => {
    const notes = Array.from({ length: count }, (_, i) => photoNote(`${label}-${i}`));
    const start = process.hrtime.bigint();
    for (const [i, { note, uri }] of notes.entries()) {
      await uploadNote({ ...note, queueId: `${label}-${i}` }, AppConfig.fs.REL_TO_ABS(uri));
    }
    return elapsedMs(start);
  };

  const memoryDb = await initDatabase({ name: ':memory:' });
  const enqueueTimes: number[] = [];
  const queued = async (database: Database, label: string, count: number): Promise<number> => {
    setDatabase(database);
    const enqueueStart = process.hrtime.bigint();
    for (let i = 0; i < count; i += 1) {
      const { note, uri } = photoNote(`${label}-${i}`);
      const { NONE } = EXTRA_FIELD_TYPES;
      await queueStore.enqueue(TENANT.user.id, note, null, uri, NONE.p, NONE.m);
    }
    enqueueTimes.push(elapsedMs(enqueueStart));
    const start = process.hrtime.bigint();
    const run = await queueLock.runExclusive(() =>
      uploadRun(store, { readNetworkType: async () => 'wifi', errorLogLine: 'Error in bench queue loop' }),
    );
    const ms = elapsedMs(start);
    if (run.ended !== 'empty' || run.uploaded !== count || run.failures !== 0) {
      throw new Error(
        `The queue run ended as ${run.ended} after ${run.uploaded} uploads, ${run.failures} failures`,
      );
    }
    if ((await queueStore.count(TENANT.user.id)).total !== 0) throw new Error('Items were left in the queue');
    return ms;
  };

  const sides = {
    direct: (label: string, count: number) => direct(label, count),
    queue: (label: string, count: number) => queued(fileDb, label, count),
    queueInMemory: (label: string, count: number) => queued(memoryDb, label, count),
  };
  type Side = keyof typeof sides;
  const order = Object.keys(sides) as Side[];
  for (const side of order) await sides[side](`warm-${side}`, WARM_UP);
  enqueueTimes.length = 0;
  const batches: Record<Side, number> = { direct: 0, queue: 0, queueInMemory: 0 };
  const batch = (side: Side) => () => sides[side](`${side}-${(batches[side] += 1)}`, NOTES);
  const times = await alternatingTimedRound(order, BATCHES, {
    direct: batch('direct'),
    queue: batch('queue'),
    queueInMemory: batch('queueInMemory'),
  });

  const expected = order.length * (WARM_UP + BATCHES * NOTES);
  const summary = (await (await fetch(`${service.url}/__control/notes`)).json()) as NotesSummary;
  if (summary.received !== expected || summary.duplicates !== 0 || summary.stored !== expected) {
    throw new Error(
      `The service stored ${summary.stored} notes, ${summary.received} distinct; expected ${expected}`,
    );
  }
  await fileDb.conn.close();
  await memoryDb.conn.close();
  await service.close();
  await rm(serviceDir, { recursive: true, force: true });
  // Some 300 MB of photos: the run's own storage root goes; a chosen one keeps all but this run's files.
  if (!process.env.LODGERLY_DATA_DIR) await rm(dataRoot, { recursive: true, force: true });
  else
    await Promise.all(
      [...written, ...['', '-wal', '-shm'].map((end) => fileDb.conn.path + end)].map((file) =>
        rm(file, { force: true }),
      ),
    );

  const perS = (ms: number) => (NOTES * 1000) / ms;
  const queueTime = times.queue;
  const directTime = times.direct;
  const memoryTime = times.queueInMemory;
  const ratio = perS(queueTime) / perS(directTime);
  const overheadMs = (queueTime - directTime) / NOTES;
  const mb = (NOTES * FILE_BYTES) / (1024 * 1024);
  const figures = (side: Side) => `median ${times[side].toFixed(0)} ms (${perS(times[side]).toFixed(1)} notes/s)`;
  console.log(
    `${NOTES} photo notes of ${FILE_BYTES / 1024} KB (${mb.toFixed(1)} MB) per batch, ` +
      `${BATCHES} batches a side in turns after a warm-up of ${WARM_UP}`,
  );
  console.log(`direct uploadNote loop: ${figures('direct')}`);
  console.log(`queue upload run, database file: ${figures('queue')}`);
  console.log(`queue upload run, database in memory: ${figures('queueInMemory')}`);
  console.log(`  enqueueing ${NOTES} notes beforehand (median): ${median(enqueueTimes).toFixed(0)} ms`);
  console.log(`ratio queue/direct: ${ratio.toFixed(2)} (goal: 0.85 or better)`);
  console.log(
    `per-item overhead of the queue: ${overheadMs.toFixed(2)} ms, of which the database file's ` +
      `syncs to disk ${((queueTime - memoryTime) / NOTES).toFixed(2)} ms`,
  );
  console.log(
    `result: ratio=${ratio.toFixed(2)} queue_per_s=${perS(queueTime).toFixed(1)} ` +
      `direct_per_s=${perS(directTime).toFixed(1)} overhead_ms=${overheadMs.toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
