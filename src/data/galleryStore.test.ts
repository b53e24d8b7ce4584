/*
 * Runs the gallery store against a real test database and real files in the media folder, and
 * checks what each call leaves behind. Helpers insert gallery, queue and document rows directly,
 * so a test can fix ages, owners and server ids without going through the store under test. A call
 * is then judged by its result, the raw rows, the files on disk and the recorded update and delete
 * events. Most behaviour is laid out as case tables, where one shared body seeds, calls and
 * compares. The event log and its listeners are shared by the tests, so they are reset around each
 * one.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AppConfig from '../config/AppConfig';
import { asyncQuery, asyncWrite } from './database';
import * as gallery from './galleryStore';
import { newGalleryItem, type TagRecord } from './galleryRecord';
import { newQueueItem } from './queueRecord';
import { DocumentSchema, GalleryItemSchema, QueueItemSchema } from './schemas';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';

const USER = 7;
const DAY = 86400000;
/**
 * Read once when the module loads, so ages such as NOW - 2 * DAY are exact and can sit right on a
 * boundary. It is also a lower bound for any timestamp the store takes later.
 */
const NOW = Date.now();
const oldTags: TagRecord = {
  propertyId: '12',
  activity: 'Move In',
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  extraFieldType: 15,
};
/**
 * Differs from oldTags in property, activity, area, number and detail, so a stale part of the tag
 * key would show. The null detail is written into the key as text: 14#Move Out#Bath#2#null.
 */
const newTags: TagRecord = {
  propertyId: '14',
  activity: 'Move Out',
  area: 'Bath',
  areaNum: 2,
  detail: null,
  extraFieldType: 15,
};

/**
 * Creates an actual file, so a test can see whether it was deleted, and returns the relative path
 * because that is the form the gallery rows hold in uri.
 */
function mediaFile(name: string): string {
  const relative = `media/videos/${name}`;
  const absolute = AppConfig.fs.REL_TO_ABS(relative);
  mkdirSync(path.dirname(absolute), { recursive: true });
  writeFileSync(absolute, 'video');
  return relative;
}
const fileExists = (relative: string) => existsSync(AppConfig.fs.REL_TO_ABS(relative));

interface Media {
  id: string;
  tags?: TagRecord;
  added?: number;
  webId?: string;
  uri?: string;
  userId?: number;
}

/**
 * Inserts all items in one write, bypassing the store. The property id is taken from the tags and
 * set after the spread, so the column and the JSON text agree.
 */
async function seedMedia(items: Media[]): Promise<void> {
  await asyncWrite(testDb(), async (tx) => {
    for (const m of items) {
      const tags = m.tags ?? oldTags;
      await tx.insert(
        GalleryItemSchema,
        newGalleryItem({
          ...m,
          userId: m.userId ?? USER,
          added: m.added ?? 1000,
          propertyId: tags.propertyId,
          tags,
        }),
      );
    }
  });
}

/**
 * The row starts out failed, with error set and the text "refused", so that a test expecting error
 * 0 afterwards proves the store reset it rather than found it clean.
 */
async function seedQueued(id: string, uploadData: TagRecord, uploading = false): Promise<void> {
  const item = newQueueItem({ id, userId: USER, priority: 110, mobile: false, uploadData, now: 1000 });
  await asyncWrite(testDb(), (tx) =>
    tx.insert(QueueItemSchema, { ...item, uploading, error: true, errorInfo: 'refused' }),
  );
}

/**
 * Returns raw rows instead of parsed records: flags come back as 0 or 1 and uploadData as JSON
 * text, which is why the expectations below are written in that form.
 */
const queued = () => asyncQuery(testDb(), (q) => q.all<Record<string, unknown>>('SELECT * FROM QueueItem'));
const galleryRows = () =>
  asyncQuery(testDb(), (q) => q.all<Record<string, unknown>>('SELECT * FROM GalleryItem'));

/**
 * Each entry is the event name, its arguments and, last, whether a transaction was open at the
 * moment the listener ran. A trailing true in an expectation therefore means the event was emitted
 * before the commit.
 */
const events: unknown[][] = [];
const onUpdate = (before: gallery.GalleryRecord, after: gallery.GalleryRecord) => {
  events.push(['onUpdate', before, after, testDb().isInTransaction]);
};
const onDelete = (item: gallery.GalleryRecord) => {
  events.push(['onDelete', item, testDb().isInTransaction]);
};

const testDb = freshDatabaseEachTest();
// The array is emptied in place because the listeners hold this same array.
beforeEach(() => {
  events.length = 0;
  gallery.updatesEmitter.on('onUpdate', onUpdate);
  gallery.updatesEmitter.on('onDelete', onDelete);
});
// Takes off the same function objects that were put on; a listener left behind would log events
// again in the next test.
afterEach(() => {
  gallery.updatesEmitter.off('onUpdate', onUpdate);
  gallery.updatesEmitter.off('onDelete', onDelete);
});

describe('updateData', () => {
  type Case = {
    media?: Media;
    queue?: { data: TagRecord; uploading?: boolean };
    result?: { gallery: boolean; queue: boolean };
    error?: string;
    /**
     * Rows are matched on the listed fields only, but their number is exact, so an empty list
     * demands an empty queue.
     */
    queuedAfter?: Record<string, unknown>[];
  };
  // In the result, queue tells whether a waiting row was rewritten, not whether one exists
  // afterwards: uploaded media that is not queued gives false and still gains a new row at
  // priority 150. The uploadData values are compared as text, so key order counts, with webId
  // ahead of the tags.
  it.each<[string, Case]>([
    ['without a gallery item', { result: { gallery: false, queue: false }, queuedAfter: [] }],
    [
      'whose first upload waits',
      {
        media: { id: 'g' },
        queue: { data: oldTags },
        result: { gallery: true, queue: true },
        queuedAfter: [{ priority: 110, error: 0, errorInfo: '', uploadData: JSON.stringify(newTags) }],
      },
    ],
    [
      'of uploaded media with a waiting edit',
      {
        media: { id: 'g', webId: 'w1' },
        queue: { data: { webId: 'w1', ...oldTags } },
        result: { gallery: true, queue: true },
        queuedAfter: [{ priority: 110, error: 0, uploadData: JSON.stringify({ webId: 'w1', ...newTags }) }],
      },
    ],
    [
      'of uploaded media not queued',
      {
        media: { id: 'g', webId: 'w1', uri: 'media/videos/g.mp4' },
        result: { gallery: true, queue: false },
        // A video edit goes under the video note type, without the file.
        queuedAfter: [
          {
            id: 'g',
            userId: USER,
            priority: 150,
            mobile: 0,
            locked: 0,
            uri: null,
            uploadData: JSON.stringify({ webId: 'w1', ...newTags }),
          },
        ],
      },
    ],
    [
      'that is uploading',
      { media: { id: 'g' }, queue: { data: oldTags, uploading: true }, error: gallery.uploadingEditMessage },
    ],
    [
      'never uploaded and no longer queued',
      { media: { id: 'g' }, error: gallery.missingWebIdMessage, queuedAfter: [] },
    ],
  ])('%s', async (_case, c) => {
    if (c.media) await seedMedia([c.media]);
    if (c.queue) await seedQueued('g', c.queue.data, c.queue.uploading);
    // Both tables are captured before the call so that a rejected edit can be shown to have
    // changed neither.
    const before = await galleryRows();
    const queuedBefore = await queued();
    // Not awaited yet, as the same promise is checked for rejection in some cases and for its
    // value in others.
    const call = gallery.updateData('g', '14', newTags);
    if (c.error) {
      await expect(call).rejects.toThrow(c.error);
      expect(await galleryRows()).toEqual(before);
      expect(await queued()).toEqual(queuedBefore);
      expect(events).toEqual([]);
      return;
    }
    await expect(call).resolves.toEqual(c.result);
    expect(await queued()).toEqual(c.queuedAfter!.map((fields) => expect.objectContaining(fields)));
    if (!c.media) {
      expect(events).toEqual([]);
      return;
    }
    const [stored] = await galleryRows();
    expect(stored).toMatchObject({
      propertyId: '14',
      tagKey: '14#Move Out#Bath#2#null',
      uploadData: JSON.stringify(newTags),
    });
    // Exactly one event, carrying the item as it was (property 12, old tags) and as it became
    // (property 14, new key), with tags already parsed.
    expect(events).toEqual([
      [
        'onUpdate',
        expect.objectContaining({ id: 'g', propertyId: '12', uploadData: oldTags }),
        expect.objectContaining({
          id: 'g',
          propertyId: '14',
          tagKey: '14#Move Out#Bath#2#null',
          uploadData: newTags,
        }),
        true,
      ],
    ]);
  });
});

describe('removeServer', () => {
  type Case = {
    media?: Media;
    queue?: { data: TagRecord; uploading?: boolean };
    /**
     * Set where the call must report queue as true, meaning that a first upload was cancelled and
     * the server has nothing to delete.
     */
    dropsUpload?: boolean;
    /**
     * Set where the media has a server id, so a delete request must be left in the queue. A
     * waiting edit is replaced by it under the same id, and the result's queue stays false.
     */
    deleteNote?: boolean;
    error?: string;
  };
  it.each<[string, Case]>([
    ['without a gallery item', {}],
    ['whose first upload waits', { media: { id: 'g' }, queue: { data: oldTags }, dropsUpload: true }],
    [
      'of uploaded media with a waiting edit',
      { media: { id: 'g', webId: 'w1' }, queue: { data: { webId: 'w1', ...oldTags } }, deleteNote: true },
    ],
    ['of uploaded media not queued', { media: { id: 'g', webId: 'w1' }, deleteNote: true }],
    ['never uploaded and no longer queued', { media: { id: 'g' } }],
    [
      'that is uploading',
      {
        media: { id: 'g' },
        queue: { data: oldTags, uploading: true },
        error: gallery.uploadingDeleteMessage,
      },
    ],
  ])('%s', async (_case, c) => {
    // The file exists in every case, even when no gallery row refers to it.
    const uri = mediaFile('g.mp4');
    if (c.media) await seedMedia([{ ...c.media, uri }]);
    if (c.queue) await seedQueued('g', c.queue.data, c.queue.uploading);
    const call = gallery.removeServer('g');
    if (c.error) {
      await expect(call).rejects.toThrow(c.error);
      expect(await galleryRows()).toHaveLength(1);
      expect(await queued()).toHaveLength(1);
      expect(fileExists(uri)).toBe(true);
      expect(events).toEqual([]);
      return;
    }
    const result = await call;
    expect(result.queue).toBe(!!c.dropsUpload);
    expect(await galleryRows()).toEqual([]);
    if (!c.media) {
      expect(result.gallery).toBeNull();
      expect(events).toEqual([]);
      return;
    }
    expect(result.gallery).toMatchObject({ id: 'g', uploadData: oldTags, uri });
    // The listener receives the same data the caller gets back, while the transaction is still
    // open.
    expect(events).toEqual([['onDelete', result.gallery, true]]);
    expect(fileExists(uri)).toBe(false);
    const notes = await queued();
    if (!c.deleteNote) {
      expect(notes).toEqual([]);
      return;
    }
    // The seeded failure must be gone from the request, and uri is null because a deletion has no
    // file to send.
    expect(notes).toEqual([
      expect.objectContaining({
        id: 'g',
        userId: USER,
        priority: 199,
        mobile: 0,
        uploading: 0,
        error: 0,
        errorInfo: '',
        uri: null,
      }),
    ]);
    // Parsed before comparing because the time fields change from run to run. The note type 99
    // replaces the video's 15, the other tags are kept, and the zone reads like UTC+05:30.
    expect(JSON.parse(notes[0].uploadData as string)).toEqual({
      ...oldTags,
      webId: 'w1',
      extraFieldType: 99,
      timeZone: expect.stringMatching(/^UTC[+-]\d\d:\d\d$/),
      datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
  });

  // Both rows point to one file, so a single check covers both ways of removing. The last call
  // finds the row already gone and gives null.
  it('keeps the file and stays silent when asked', async () => {
    const uri = mediaFile('kept.mp4');
    await seedMedia([
      { id: 'g', uri },
      { id: 'h', uri },
    ]);
    expect((await gallery.removeServer('g', false, false)).gallery).toMatchObject({ id: 'g' });
    expect((await gallery.remove('h', false, false))!.id).toBe('h');
    expect(fileExists(uri)).toBe(true);
    expect(events).toEqual([]);
    expect(await gallery.remove('h')).toBeNull();
  });
});

describe('store and update', () => {
  // With no id and an added time of 0, the store supplies both itself. The first update sets 501;
  // the second, with 502, returns false and changes neither the server id nor the uri. Forcing
  // replaces both. An item counts as pending until it has a server id.
  it('records the first server id only, unless forced', async () => {
    const { id, added } = await gallery.store(
      undefined,
      USER,
      0,
      12,
      { ...oldTags, docId: 'D' },
      'media/a.jpg',
    );
    expect(added).toBeGreaterThanOrEqual(NOW);
    expect(await gallery.count(USER)).toEqual({ total: 1, pending: 1 });
    expect(await gallery.update(id, 501, 'media/a.jpg')).toBe(true);
    expect(await gallery.update(id, 502, 'media/b.jpg')).toBe(false);
    expect(await gallery.update('missing', 502)).toBe(false);
    expect(await galleryRows()).toEqual([
      expect.objectContaining({ id, propertyId: '12', docId: 'D', webId: '501', uri: 'media/a.jpg' }),
    ]);
    expect(await gallery.update(id, 503, 'media/b.jpg', true)).toBe(true);
    expect(await gallery.count(USER)).toEqual({ total: 1, pending: 0 });
    expect(await gallery.existsUri('media/b.jpg')).toBe(true);
    expect(await gallery.existsUri('media/a.jpg')).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('lists', () => {
  const tagged = (area: string, areaNum: number, detail: string | null, activity = 'Move In'): TagRecord => ({
    propertyId: '12',
    activity,
    area,
    areaNum,
    detail,
  });
  // Near misses for prefix matching: k2 has activity "Move In 2" and k3 has area number 10. d5
  // shares document D but belongs to property 13, and x1 is another user's newest item, so it
  // would come first if owners were mixed.
  const media: Media[] = [
    { id: 'k1', tags: tagged('Kitchen', 1, 'Sink'), added: NOW - 1 * DAY },
    { id: 'k2', tags: tagged('Kitchen', 1, 'Sink', 'Move In 2'), added: NOW - 1.5 * DAY },
    { id: 'k3', tags: tagged('Kitchen', 10, 'Sink'), added: NOW - 2 * DAY },
    { id: 'd7', tags: { ...tagged('Kitchen', 1, 'Sink'), docId: 'D' }, added: NOW - 3 * DAY },
    { id: 'k4', tags: tagged('Kitchen', 1, null), added: NOW - 10 * DAY },
    { id: 'd6', tags: { ...tagged('Kitchen', 1, 'Sink'), docId: 'D' }, added: NOW - 20 * DAY },
    { id: 'd5', tags: { propertyId: '13', activity: 'Move Out', docId: 'D' }, added: NOW - 30 * DAY },
    { id: 'x1', tags: tagged('Kitchen', 1, 'Sink'), added: NOW, userId: 8 },
  ];
  const since = NOW - 7 * DAY;
  const ids = (page: gallery.GalleryPage) => page.items.map((i) => i.id);

  // After the user and key come start, end, newest first, since, document, how the document
  // combines, and prefix matching. With OR, the age limit applies only to the tag match: k4 at 10
  // days drops out, while d6 at 20 and d5 at 30 enter through document D. With AND only d7 at 3
  // days meets every condition. The since bound is inclusive, as k3 lies exactly on it.
  it.each<[string, Parameters<typeof gallery.listByTag>, string[]]>([
    ['the exact key', [USER, '12#Move In#Kitchen#1#Sink'], ['k1', 'd7', 'd6']],
    [
      'a property-and-activity prefix, not a longer activity',
      [USER, '12#Move In', null, null, true, null, null, 'OR', true],
      ['k1', 'k3', 'd7', 'k4', 'd6'],
    ],
    [
      'a prefix ending in "#"',
      [USER, '12#Move In#', null, null, true, null, null, 'OR', true],
      ['k1', 'k3', 'd7', 'k4', 'd6'],
    ],
    [
      'an area-number prefix, not a longer number',
      [USER, '12#Move In#Kitchen#1', null, null, true, null, null, 'OR', true],
      ['k1', 'd7', 'k4', 'd6'],
    ],
    ['wildcards as plain text', [USER, '12#Move%', null, null, true, null, null, 'OR', true], []],
    [
      'media added at or after since',
      [USER, '12#Move In', null, null, false, NOW - 2 * DAY, null, 'OR', true],
      ['k3', 'k1'],
    ],
    [
      'OR a document: its media of any age',
      [USER, '12#Move In', null, null, true, since, 'D', 'OR', true],
      ['k1', 'k3', 'd7', 'd6', 'd5'],
    ],
    [
      'AND a document: its recent matching media',
      [USER, '12#Move In', null, null, true, since, 'D', 'AND', true],
      ['d7'],
    ],
    ['a page of the result', [USER, '12#Move In', 1, 3, true, null, null, 'OR', true], ['k3', 'd7']],
  ])('listByTag finds %s', async (_case, args, expected) => {
    await seedMedia(media);
    const page = await gallery.listByTag(...args);
    expect(ids(page)).toEqual(expected);
    // Only without bounds do the expected ids make up the whole result, so only then can their
    // number stand for the total.
    if (args[2] === null || args[2] === undefined) expect(page.total).toBe(expected.length);
  });

  // Asking for property 12 and document D still returns d5 of property 13, since the document
  // takes precedence. Empty strings filter nothing. A start of 2 without an end is ignored and
  // gives all 7 items, whereas 2 to 4 gives the third and fourth with the total still 7.
  it('lists by document before property, pages only with both bounds, and counts the whole query', async () => {
    await seedMedia(media);
    expect(ids(await gallery.list(USER, '12', 'D'))).toEqual(['d7', 'd6', 'd5']);
    expect(ids(await gallery.list(USER, '13'))).toEqual(['d5']);
    expect(ids(await gallery.list(USER, '', '', 0, 2, false))).toEqual(['d5', 'd6']);
    const unbounded = await gallery.list(USER, null, null, 2);
    expect([unbounded.items.length, unbounded.total]).toEqual([7, 7]);
    const cut = await gallery.list(USER, null, null, 2, 4);
    expect([ids(cut), cut.total]).toEqual([['k3', 'd7'], 7]);
  });
});

describe('prune', () => {
  // The document's owner is 9 while the media belongs to USER, so a recent document must spare its
  // media whoever owns it.
  async function seedDocument(docId: string, lastUpdate: number): Promise<void> {
    await asyncWrite(testDb(), (tx) =>
      tx.insert(DocumentSchema, {
        docId,
        userId: 9,
        created: 1,
        lastUpdate,
        propertyId: '12',
        propertyName: 'Flat',
        templateId: 1,
        templateTitle: 'Move In',
        templateVer: 1,
        templateData: '{}',
        fieldsValues: '{}',
      }),
    );
  }

  // The number in each row leaves out m-broken, which is removed in both cases.
  it.each([
    ['sparing documents changed within 30 days', false, ['m-recent', 'm-unsent', 'm-new'], 3],
    ['of everything uploaded', true, ['m-unsent', 'm-new'], 4],
  ])('removes old uploaded media %s', async (_case, all, left, removed) => {
    await seedDocument('recent', NOW - 29 * DAY);
    await seedDocument('old', NOW - 31 * DAY);
    const doc = (docId: string) => ({ ...oldTags, docId });
    const cutoff = NOW - 3 * DAY;
    const files = Object.fromEntries(
      ['m-recent', 'm-old', 'm-deleted', 'm-none'].map((id) => [id, mediaFile(`${id}.mp4`)]),
    );
    // m-recent sits exactly on the cut-off and m-new one millisecond after it, which fixes the
    // cut-off as inclusive. The document of m-deleted is not stored, so nothing spares it.
    // m-unsent is old but has no server id and must stay.
    await seedMedia([
      { id: 'm-recent', tags: doc('recent'), webId: '1', added: cutoff, uri: files['m-recent'] },
      { id: 'm-old', tags: doc('old'), webId: '2', added: cutoff - DAY, uri: files['m-old'] },
      { id: 'm-deleted', tags: doc('deleted'), webId: '3', added: 1, uri: files['m-deleted'] },
      { id: 'm-none', webId: '4', added: 1, uri: files['m-none'] },
      { id: 'm-broken', webId: '5', added: 1, uri: '../../outside.mp4' },
      { id: 'm-unsent', added: 1 },
      { id: 'm-new', webId: '6', added: cutoff + 1 },
    ]);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The extra one is m-broken: its path leads out of the media folder, so deleting the file
    // fails with a warning, yet its row is still removed and counted.
    expect(await gallery.prune(cutoff, all)).toBe(removed + 1);
    expect(warned).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to delete gallery file from device \(prune\): /),
    );
    warned.mockRestore();
    expect((await galleryRows()).map((r) => r.id).sort()).toEqual([...left].sort());
    // A file must remain exactly when its row does.
    for (const [id, uri] of Object.entries(files)) expect(fileExists(uri)).toBe(left.includes(id));
    expect(events).toEqual([]);
  });
});
