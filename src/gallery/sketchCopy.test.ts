/*
 * Saves sketches through saveSketchCopy against a test database and files on disk, then reads back
 * the queue rows, the gallery rows and the photos folder. The cases share one set of source tags
 * and vary the comments, the action or the drawing. Where a save is refused, they check that the
 * queue stays empty and the photos folder lists the same names as before.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AppConfig from '../config/AppConfig';
import { asyncQuery } from '../data/database';
import type { TagRecord } from '../data/galleryRecord';
import { buildTagKey } from '../data/tagKey';
import { minFileSize } from '../data/queueStore';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { fileSystem } from '../platform/files';
import { ENQUEUE_FAILED_TEXT, SAVE_FAILED_TEXT, saveSketchCopy } from './sketchCopy';

const testDb = freshDatabaseEachTest();
const photos = AppConfig.fs.THUMBNAILS_PATH_ABS();

const source: TagRecord = {
  propertyId: 'p1',
  propertyName: '4 Quay St',
  activity: 'Move In',
  action: null,
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  datetime: '2026-06-01T10:00:00',
  comments: 'chipped',
  docId: 'd-1',
  latitude: -33.86,
  longitude: 151.2,
  altitude: 12,
  timeZone: 'UTC+10:00',
  extraFieldType: 0,
};

let drawings = 0;
/**
 * The default size is ten bytes over the queue's minimum, so a drawing is refused for its size
 * only when a case passes a smaller one. The counter gives each drawing its own path.
 */
function drawing(bytes = minFileSize + 10): string {
  drawings += 1;
  const file = `${fileSystem.dirs.CacheDir}/sketch_test_${drawings}.jpg`;
  writeFileSync(file, Buffer.alloc(bytes, 7));
  return file;
}

const stored = () =>
  asyncQuery(testDb(), async (q) => ({
    queue: await q.all<{ uploadData: string; priority: number; mobile: number; uri: string }>(
      'SELECT uploadData, priority, mobile, uri FROM QueueItem',
    ),
    gallery: await q.all<{ tagKey: string; uri: string; docId: string }>(
      'SELECT tagKey, uri, docId FROM GalleryItem',
    ),
  }));

/**
 * The folder may not exist before the first save creates it, and listing a missing folder would
 * throw.
 */
const photoNames = () => (existsSync(photos) ? readdirSync(photos) : []);

// Without this the frozen clock of one case would carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('saving a sketch as a new photo', () => {
  it('queues a copy under a new name beside a referenced file of the same millisecond, and removes the drawing', async () => {
    const now = Date.UTC(2026, 5, 2, 9, 0, 0);
    jest.spyOn(Date, 'now').mockReturnValue(now);
    mkdirSync(photos, { recursive: true });
    // Occupies the name made of the sketch prefix and the frozen millisecond, so the copy has to
    // find another one.
    const taken = path.join(photos, `sketch_${now}.jpg`);
    writeFileSync(taken, 'referenced photo');
    const file = drawing();

    await saveSketchCopy(7, file, source, 'scratch');

    expect(readFileSync(taken, 'utf8')).toBe('referenced photo');
    expect(existsSync(file)).toBe(false);
    const { queue, gallery } = await stored();
    expect(queue).toHaveLength(1);
    expect(queue[0].uri).not.toBe(AppConfig.fs.ABS_TO_REL(taken));
    // The length shows that the copy holds the drawing and not the 16-byte text of the file
    // already there.
    expect(readFileSync(AppConfig.fs.REL_TO_ABS(queue[0].uri)).length).toBe(minFileSize + 10);
    expect(JSON.parse(queue[0].uploadData)).toEqual({ ...source, isSketch: true, comments: 'scratch' });
    // The key built from the untouched source must match, so neither the sketch mark nor the new
    // comments may change it.
    expect(gallery).toEqual([{ tagKey: buildTagKey(source), uri: queue[0].uri, docId: 'd-1' }]);
  });

  // Null means not edited and an empty string means cleared; a plain truthiness test would confuse
  // the two.
  it.each([
    ['unedited comments stay the source photo’s', null, 'chipped'],
    ['edited to nothing, they are cleared', '', ''],
  ])('%s', async (_case, newComments, comments) => {
    await saveSketchCopy(7, drawing(), source, newComments);
    const [item] = (await stored()).queue;
    expect(JSON.parse(item.uploadData)).toMatchObject({ comments, isSketch: true });
  });

  it.each([
    ['an urgent action may go over mobile data', { action: 'Repair', priority: '2' }, 110, 1],
    ['another action', { action: 'Repair', priority: '4' }, 110, 0],
    ['no action waits behind photos with one', { action: null }, 111, 0],
  ])('queues like a capture: %s', async (_case, tags, priority, mobile) => {
    await saveSketchCopy(7, drawing(), { ...source, ...tags }, null);
    const [item] = (await stored()).queue;
    expect({ priority: item.priority, mobile: item.mobile }).toEqual({ priority, mobile });
  });

  it('refuses a drawing under the queue’s minimum size and leaves no file behind', async () => {
    const before = photoNames();
    const file = drawing(100);
    await expect(saveSketchCopy(7, file, source, null)).rejects.toThrow(
      new RegExp(`^${ENQUEUE_FAILED_TEXT}File is empty or corrupted`),
    );
    expect(existsSync(file)).toBe(false);
    // The copy is made before the queue refuses it, so an equal listing proves it was deleted
    // again.
    expect(photoNames()).toEqual(before);
    expect((await stored()).queue).toEqual([]);
  });

  it('copies nothing from outside the cache folder and queues nothing', async () => {
    const outside = path.join(AppConfig.fs.STORAGE_ROOT_ABS(), 'syncData-sketch.jpg');
    // Large enough to be queued, so only its place outside the cache folder can cause the refusal.
    writeFileSync(outside, Buffer.alloc(minFileSize + 10, 1));
    const before = photoNames();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(saveSketchCopy(7, outside, source, null)).rejects.toThrow(
      new RegExp(`^${SAVE_FAILED_TEXT}Refusing a temporary file path`),
    );
    // The cleanup runs on this path even after the refused copy, and it too must leave the file
    // alone.
    expect(existsSync(outside)).toBe(true);
    expect(photoNames()).toEqual(before);
    expect((await stored()).queue).toEqual([]);
  });
});
