/*
 * Exercises the queue store through its public functions against a database that starts empty,
 * using files written to disk where a file matters. Most tests put rows straight into the queue
 * table, call the store once or a few times, then compare either the records it returns or the raw
 * table rows. The enqueue tests go through the store's own entry point instead, because they check
 * what it refuses and that the queue item and its gallery item are written together. Expected
 * results depend on exact row counts, so no test may rely on rows left by another.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AppConfig from '../config/AppConfig';
import { uuid } from '../platform/uuid';
import type { SqlValue } from '../platform/types/database';
import { asyncQuery, asyncWrite, type ReadContext } from './database';
import { newGalleryItem } from './galleryRecord';
import { newQueueItem } from './queueRecord';
import * as queue from './queueStore';
import { GalleryItemSchema, QueueItemSchema, type QueueItem } from './schemas';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';

const USER = 7;
/**
 * Rows of this user carry flags and priorities that would change the results for USER if a query
 * forgot its user filter.
 */
const OTHER = 8;
/**
 * Doubles as the upload data of seeded items. The null detail is deliberate input: in the
 * gallery's tag key it turns into the text "null".
 */
const tags = {
  propertyId: '12',
  activity: 'Move In',
  area: 'Kitchen',
  areaNum: 1,
  detail: null,
  extraFieldType: 0,
};

/**
 * Creates a zero-filled file of exactly the given size and returns its relative path, the form in
 * which the store takes and keeps a uri.
 */
function mediaFile(name: string, bytes: number): string {
  const relative = `media/photos/${name}`;
  const absolute = AppConfig.fs.REL_TO_ABS(relative);
  mkdirSync(path.dirname(absolute), { recursive: true });
  writeFileSync(absolute, Buffer.alloc(bytes));
  return relative;
}

type Seed = Partial<QueueItem> & { id: string };

/**
 * Inserts rows directly, bypassing enqueue: no gallery item is written and no file is checked, so
 * any combination of flags can be set up. Rows go in one after another in the order given, which
 * the tie between equals in the order test needs.
 */
async function seed(items: Seed[]): Promise<void> {
  await asyncWrite(testDb(), async (tx) => {
    for (const { id, ...fields } of items) {
      const base = newQueueItem({
        id,
        userId: USER,
        priority: 100,
        mobile: true,
        uploadData: tags,
        now: 1000,
      });
      // The seed's fields come last and so win over the defaults. Only what is named changes: a
      // seed with added 500 still has lastUpdate 1000.
      await tx.insert(QueueItemSchema, { ...base, ...fields });
    }
  });
}

/**
 * Reads rows as the database holds them, without the store's conversion: upload data is still JSON
 * text and an unset column is null, not absent.
 */
const rows = (table: 'QueueItem' | 'GalleryItem') =>
  asyncQuery(testDb(), (q) => q.all<{ id: string }>(`SELECT * FROM ${table} ORDER BY id`));

/**
 * A getter rather than a handle, so it has to be called at each use instead of being kept across
 * tests.
 */
const testDb = freshDatabaseEachTest();

describe('upload order', () => {
  it('sorts by locked, error, cellular, priority and age, keeping queue order among equals', async () => {
    await seed([
      { id: 'locked', locked: true, priority: 0 },
      { id: 'failed', error: true, priority: 1 },
      { id: 'wifi-p1', mobile: false, priority: 1 },
      { id: 'wifi-p2-uploading', mobile: false, priority: 2, uploading: true },
      { id: 'cell-p200', priority: 200, added: 1000 },
      { id: 'cell-p200-twin', priority: 200, added: 1000 },
      { id: 'cell-p200-older', priority: 200, added: 500 },
      { id: 'other-user', userId: OTHER, priority: 0 },
    ]);
    // The earlier criterion outweighs the later ones: "locked" comes last despite priority 0, and
    // "wifi-p1" follows the cellular items of priority 200. Among those, added 500 goes before
    // 1000, and the twins, equal in everything, keep their insertion order.
    const order = [
      'cell-p200-older',
      'cell-p200',
      'cell-p200-twin',
      'wifi-p1',
      'wifi-p2-uploading',
      'failed',
      'locked',
    ];
    const ids = (records: queue.QueueRecord[]) => records.map((r) => r.id);

    expect(ids(await queue.list(USER, 0))).toEqual(order);
    expect(ids(await queue.getNext(USER))).toEqual(order.slice(0, 1));
    expect(ids(await queue.getNext(USER, 3))).toEqual(order.slice(0, 3));
    expect(ids(await queue.list(USER, 2, 4))).toEqual(order.slice(2, 4));
    // A start without an end still cuts, here to "failed" and "locked". The gallery's list
    // differs: it ignores a lone start and returns everything.
    expect(ids(await queue.list(USER, 5))).toEqual(order.slice(5));
    // With nothing to send the result is an empty array, not null, so callers can take element 0
    // without a check.
    expect(await queue.getNext(99)).toEqual([]);
    expect((await queue.getNext(USER))[0]).toMatchObject({ uploadData: tags });
    // The key itself must be missing; a property present with the value undefined would fail this.
    expect((await queue.getNext(USER))[0]).not.toHaveProperty('extraUploadData');
  });
});

// The table below gives the case, the file, whether the check is skipped and whether the item is
// accepted. Files come from functions so that they are written when the test runs, not when the
// table is built. The limit is inclusive: 30720 bytes pass and 30719 do not. An item without a
// file has nothing to check and passes.
describe('enqueue', () => {
  it.each([
    ['a file of 30719 bytes', () => mediaFile('small.jpg', 30719), false, false],
    ['a file of 30720 bytes', () => mediaFile('ok.jpg', 30720), false, true],
    ['a missing file', () => 'media/photos/missing.jpg', false, false],
    ['a missing file with the check skipped', () => 'media/photos/missing.jpg', true, true],
    ['a path outside the storage', () => '../../etc/passwd', false, false],
    ['no file', () => undefined, false, true],
  ])('with %s: accepted %s', async (_case, file, skip, accepted) => {
    const call = queue.enqueue(USER, tags, null, file(), 110, false, false, true, false, skip);
    if (accepted) await expect(call).resolves.toEqual({ id: expect.any(String), added: expect.any(Number) });
    else await expect(call).rejects.toThrow(queue.fileCheckMessage);
    // A refusal must leave no queue row behind, not just reject the call.
    expect(await rows('QueueItem')).toHaveLength(accepted ? 1 : 0);
    // Pins the limit, so that the two sizes in the table stay on either side of it.
    expect(queue.minFileSize).toBe(30720);
  });

  it('writes the queue item and its gallery item from the same data', async () => {
    const uri = mediaFile('photo.jpg', 40000);
    const { id, added } = await queue.enqueue(
      USER,
      { ...tags, docId: 'doc-1' },
      { comments: 'x' },
      uri,
      110,
      true,
      true,
    );
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // One clock reading serves as added and lastUpdate here and as added in the gallery row below.
    // The second argument asks for the extra data.
    expect(await queue.getById(id, true)).toEqual({
      id,
      userId: USER,
      priority: 110,
      mobile: true,
      added,
      preventsSync: true,
      uploading: false,
      error: false,
      errorInfo: '',
      locked: false,
      lastUpdate: added,
      uploadData: { ...tags, docId: 'doc-1' },
      extraUploadData: { comments: 'x' },
      uri,
    });
    // This row does have extra data, so its absence shows that it is left out unless asked for.
    expect(await queue.getById(id)).not.toHaveProperty('extraUploadData');
    expect(await queue.getExtraData(id)).toEqual({ comments: 'x' });
    // The document and property ids are copied out of the tags into columns of their own, while
    // the full tags stay in uploadData. A null webId marks media that have no server id yet.
    expect(await rows('GalleryItem')).toEqual([
      {
        id,
        userId: USER,
        added,
        webId: null,
        propertyId: '12',
        docId: 'doc-1',
        tagKey: '12#Move In#Kitchen#1#null',
        uploadData: JSON.stringify({ ...tags, docId: 'doc-1' }),
        uri,
      },
    ]);
  });

  it('leaves out what was not asked for', async () => {
    // The eighth argument turns the gallery item off and the ninth locks the queue item. Left out,
    // as in the second call below, they give a gallery item.
    const { id } = await queue.enqueue(USER, tags, undefined, undefined, 8, true, false, false, true);
    expect(await queue.getById(id, true)).toMatchObject({ locked: true });
    expect(await queue.getById(id, true)).not.toHaveProperty('extraUploadData');
    expect(await queue.getExtraData(id)).toBeNull();
    expect(await rows('GalleryItem')).toEqual([]);

    const { id: withGallery } = await queue.enqueue(USER, tags, null, null, 110, false);
    expect(await rows('GalleryItem')).toEqual([expect.objectContaining({ id: withGallery, docId: '' })]);
    expect(await queue.getById('nothing')).toBeNull();
    expect(await queue.getExtraData('nothing')).toBeNull();
  });

  it('commits both items together: listeners never see one alone, and a failed gallery write keeps neither', async () => {
    const seen: Promise<[number, number]>[] = [];
    const listener = () => {
      // The listener cannot wait, so it stores the promise for later. Both counts are taken inside
      // one read, so that they describe the same moment.
      seen.push(
        asyncQuery(testDb(), async (q) => [
          (await q.get<{ n: number }>('SELECT count(*) AS n FROM QueueItem'))!.n,
          (await q.get<{ n: number }>('SELECT count(*) AS n FROM GalleryItem'))!.n,
        ]),
      );
    };
    (await queue.getQueueCollection()).addListener(listener);
    testDb().collection('GalleryItem').addListener(listener);
    for (let i = 0; i < 3; i += 1) await queue.enqueue(USER, tags, null, null, 110, false);
    // Gives late notifications time to arrive before the collected reads are awaited.
    await sleep(5);
    const counts = await Promise.all(seen);
    // Three enqueues touching two tables each give at least six notifications. Without this
    // minimum the loop below could pass with nothing to compare.
    expect(counts.length).toBeGreaterThanOrEqual(6);
    for (const [queued, gallery] of counts) expect(queued).toBe(gallery);

    // Occupies the id in the gallery only. When enqueue then draws the same id, the queue half has
    // no conflict and the gallery half fails, which is the case where a lone queue row could
    // remain.
    await asyncWrite(testDb(), (tx) =>
      tx.insert(GalleryItemSchema, newGalleryItem({ id: 'taken', userId: USER, added: 1, tags })),
    );
    const drawn = jest.spyOn(uuid, 'randomUUID').mockReturnValue('taken');
    await expect(queue.enqueue(USER, tags, null, null, 110, false)).rejects.toThrow(/UNIQUE/);
    drawn.mockRestore();
    // The three items queued earlier are still there, so the test looks for the id instead of an
    // empty table.
    expect((await rows('QueueItem')).map((r) => r.id)).not.toContain('taken');
  });
});

describe('counts and tests', () => {
  it('counts failures whatever their sync flag, off the index alone', async () => {
    await seed([
      { id: 'a', error: true },
      { id: 'b', error: true, preventsSync: true },
      { id: 'c', preventsSync: true },
      { id: 'd' },
    ]);
    // Item b is both failed and sync-preventing and must count as an error too: a and b make 2.
    expect(await queue.count(USER)).toEqual({ total: 4, errors: 2, preventsSync: true });

    // Home waits for these at every start: reading rows for them costs a long queue milliseconds.
    const plan = await asyncQuery(testDb(), async (q) => {
      let counted: { sql: string; params: SqlValue[] } | null = null;
      const recorder: ReadContext = {
        ...q,
        // Captures the statement instead of running it. countQuery therefore gets no row back and
        // has to cope with that for the test to reach the plan.
        get: (sql, params = []) => {
          counted = { sql, params };
          return Promise.resolve(undefined);
        },
      };
      await queue.countQuery(recorder, USER);
      const { sql, params } = counted!;
      return q.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    });
    // Drops plan lines that do not touch the table, leaving one entry per access to it.
    const searches = plan.map((p) => p.detail).filter((d) => /\bQueueItem\b/.test(d));
    expect(searches).toHaveLength(3);
    // A covering index answers from the index alone. Counting by a column outside it would bring
    // back row reads or a scan and fail here.
    for (const search of searches) expect(search).toMatch(/^SEARCH QueueItem USING COVERING INDEX/);
  });

  it('counts and tests only the user’s items', async () => {
    await seed([
      { id: 'a', priority: 10 },
      { id: 'b', priority: 20, error: true },
      { id: 'c', priority: 30, preventsSync: true },
      { id: 'd', priority: 40, locked: true },
      { id: 'e', priority: 1, userId: OTHER, error: true, locked: true, preventsSync: true },
    ]);
    expect(await queue.count(USER)).toEqual({ total: 4, errors: 1, preventsSync: true });
    expect(await asyncQuery(testDb(), (q) => queue.countQuery(q, OTHER))).toEqual({
      total: 1,
      errors: 1,
      preventsSync: true,
    });
    expect(await queue.existsPreventSync(USER)).toBe(true);
    expect(await queue.existsLocked(USER)).toBe(true);
    // The comparison is strict: the user's lowest priority is 10, so 10 finds nothing and 11 does.
    // The other user's item of priority 1 would make this true if it were counted.
    expect(await queue.existsLowerPriority(USER, 10)).toBe(false);
    expect(await queue.existsLowerPriority(USER, 11)).toBe(true);
    // Only b, at priority 20, has failed, so a at priority 10 does not count here.
    expect(await queue.existsErrorLowerPriority(USER, 20)).toBe(false);
    expect(await queue.existsErrorLowerPriority(USER, 21)).toBe(true);

    expect(await queue.count(99)).toEqual({ total: 0, errors: 0, preventsSync: false });
    expect(await queue.existsPreventSync(99)).toBe(false);
    expect(await queue.existsLocked(99)).toBe(false);
    expect(await queue.getFirstError(99)).toBeNull();
  });

  it('finds the oldest failure, with or without the ones retried on their own', async () => {
    // "retried" has an error text but no error flag, the state of an item that is tried again on
    // its own. "fine" is the oldest but has no error text, so it is passed over.
    await seed([
      { id: 'retried', added: 100, errorInfo: 'timed out' },
      { id: 'failed', added: 200, error: true, errorInfo: 'refused' },
      { id: 'fine', added: 50 },
    ]);
    // Upload data comes back as JSON text here, whereas getById and getNext parse it.
    expect(await queue.getFirstError(USER)).toMatchObject({
      id: 'retried',
      uploadData: JSON.stringify(tags),
    });
    expect(await queue.getFirstError(USER, true)).toMatchObject({ id: 'failed', errorInfo: 'refused' });
  });
});

describe('status changes', () => {
  it.each([
    ['without error info keeps the old text', undefined, 'old failure'],
    ['with an empty text clears it', '', ''],
    ['with a text sets it', 'new failure', 'new failure'],
  ])('updateStatus %s', async (_case, info, expected) => {
    await seed([{ id: 'a', errorInfo: 'old failure', lastUpdate: 1 }]);
    // Leaving the info out and passing a text are different requests: the first keeps the stored
    // text, the second replaces it.
    expect(await queue.updateStatus('a', false, true, info)).toBe(true);
    const item = await queue.getById('a');
    expect(item).toMatchObject({ uploading: false, error: true, errorInfo: expected });
    expect(item!.lastUpdate).toBeGreaterThan(1);
  });

  it('reports a missing item without changing anything', async () => {
    expect(await queue.updateStatus('gone', true, false)).toBe(false);
    expect(await queue.updateLocked('gone', true)).toBe(false);
    await seed([{ id: 'a' }]);
    expect(await queue.updateLocked('a', true)).toBe(true);
    expect(await queue.getById('a')).toMatchObject({ locked: true });
  });

  // The mixed rows tell the calls apart. retryAll clears uploading only on rows it resets, so
  // "other-failed" loses both flags while "uploading" stays as it is. With locked included,
  // "other-uploading-locked" is reset as well, whereas unlockAll takes away its lock and leaves it
  // uploading.
  const states: Seed[] = [
    { id: 'waiting' },
    { id: 'uploading', uploading: true },
    { id: 'failed', error: true, errorInfo: 'refused' },
    { id: 'locked', locked: true },
    { id: 'other-failed', userId: OTHER, error: true, uploading: true },
    { id: 'other-uploading-locked', userId: OTHER, uploading: true, locked: true },
  ];
  // Flags per item after the call: uploading, error, locked.
  it.each([
    [
      'retryAll',
      () => queue.retryAll(),
      {
        uploading: 'U--',
        failed: '---',
        locked: '--L',
        'other-failed': '---',
        'other-uploading-locked': 'U-L',
      },
    ],
    [
      'retryAll with locked',
      () => queue.retryAll(true),
      {
        uploading: 'U--',
        failed: '---',
        locked: '---',
        'other-failed': '---',
        'other-uploading-locked': '---',
      },
    ],
    [
      'unlockAll',
      () => queue.unlockAll(),
      {
        uploading: 'U--',
        failed: '-E-',
        locked: '---',
        'other-failed': 'UE-',
        'other-uploading-locked': 'U--',
      },
    ],
    [
      'clearUploadingAll',
      () => queue.clearUploadingAll(),
      {
        uploading: '---',
        failed: '-E-',
        locked: '--L',
        'other-failed': '-E-',
        'other-uploading-locked': '---',
      },
    ],
    [
      'clearUploadingAll with locked',
      () => queue.clearUploadingAll(true),
      {
        uploading: '---',
        failed: '-E-',
        locked: '---',
        'other-failed': '-E-',
        'other-uploading-locked': '---',
      },
    ],
    [
      'clearUploadingAll with errors',
      () => queue.clearUploadingAll(false, true),
      {
        uploading: '---',
        failed: '---',
        locked: '--L',
        'other-failed': '---',
        'other-uploading-locked': '---',
      },
    ],
    [
      'clearUploadingAll with locked and errors',
      () => queue.clearUploadingAll(true, true),
      {
        uploading: '---',
        failed: '---',
        locked: '---',
        'other-failed': '---',
        'other-uploading-locked': '---',
      },
    ],
  ])('%s acts on every user', async (_case, call, expected) => {
    await seed(states);
    await call();
    const flags = await asyncQuery(testDb(), (q) =>
      q.all<{ id: string; uploading: number; error: number; locked: number; errorInfo: string }>(
        'SELECT id, uploading, error, locked, errorInfo FROM QueueItem',
      ),
    );
    const byId = Object.fromEntries(
      flags.map((f) => [f.id, (f.uploading ? 'U' : '-') + (f.error ? 'E' : '-') + (f.locked ? 'L' : '-')]),
    );
    // An item without flags must come through every call unchanged, so it is added here once
    // instead of in each case.
    expect(byId).toEqual({ waiting: '---', ...expected });
    // Clearing the error flag leaves the text in place, so getFirstError can still find the item
    // while it is being retried.
    expect(flags.find((f) => f.id === 'failed')!.errorInfo).toBe('refused');
  });
});

describe('remove', () => {
  it('removes the item, then its file unless asked to keep it', async () => {
    const kept = mediaFile('kept.jpg', 40000);
    const gone = mediaFile('gone.jpg', 40000);
    await seed([
      { id: 'a', uri: gone },
      { id: 'b', uri: kept },
    ]);
    // The returned record is the item as it was before removal, with its upload data parsed.
    expect(await queue.remove('a')).toMatchObject({ id: 'a', uri: gone, uploadData: tags });
    expect(await queue.remove('b', false)).toMatchObject({ id: 'b' });
    expect(existsSync(AppConfig.fs.REL_TO_ABS(gone))).toBe(false);
    expect(existsSync(AppConfig.fs.REL_TO_ABS(kept))).toBe(true);
    expect(await rows('QueueItem')).toEqual([]);
    expect(await queue.remove('a')).toBeNull();
  });

  it('only logs a file that cannot be deleted', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A path outside the storage makes the file deletion fail. The row must still go and the
    // record still be returned, with the failure only logged.
    await seed([{ id: 'a', uri: '../../etc/passwd' }]);
    expect(await queue.remove('a')).toMatchObject({ id: 'a' });
    // The final dot requires at least one character after the prefix, so the message has to
    // include a reason.
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^Failed to delete queue file from device: ./));
    expect(await rows('QueueItem')).toEqual([]);
    warned.mockRestore();
  });
});
