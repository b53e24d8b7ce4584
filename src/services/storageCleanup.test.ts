/*
 * Runs cleanupStorage on real files and a fresh database, with the clock held at NOW. The helpers
 * write files of a chosen age into the video, photo and cache folders, and database records then
 * name some of them. Each test checks the returned counts, in the order deleted, failed, pruned
 * and cached images, or what is left on disk and in the database.
 */
import { existsSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import AppConfig from '../config/AppConfig';
import { asyncQuery } from '../data/database';
import * as documents from '../data/documentStore';
import * as gallery from '../data/galleryStore';
import { setDatabase } from '../data/handle';
import * as queue from '../data/queueStore';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import type { User } from '../state/records';
import { CLEANUP_FAILED_TEXT, cleanupStorage, FRESH_FILE_MS, SENT_DOCUMENT_KEEP_MS } from './storageCleanup';

const USER: User = { id: 7, groupId: 3, email: 'tenant@example.com' };
const OTHER_USER = 8;
const NOW = 1_800_000_000_000;
/**
 * Eleven minutes before NOW: the ten minutes of FRESH_FILE_MS plus one, so files are old enough to
 * delete unless a test says otherwise.
 */
const OLD = NOW - FRESH_FILE_MS - 60_000;
const TAGS = { propertyId: '12', activity: 'Move In', area: 'Kitchen', detail: 'Sink' };

/** Writes a file under an absolute path with the given modification time. */
function fileAt(absolute: string, modified = OLD): string {
  mkdirSync(absolute.slice(0, absolute.lastIndexOf('/')), { recursive: true });
  writeFileSync(absolute, 'x'.repeat(64));
  // utimesSync takes seconds, while the times here are in milliseconds.
  utimesSync(absolute, modified / 1000, modified / 1000);
  return absolute;
}
const video = (name: string, modified?: number) => fileAt(AppConfig.fs.VIDEOS_PATH_ABS(name), modified);
const photo = (name: string, modified?: number) => fileAt(AppConfig.fs.THUMBNAILS_PATH_ABS(name), modified);
const cached = (name: string) => fileAt(AppConfig.fs.CACHE_PATH_ABS(name));
const rel = (absolute: string) => AppConfig.fs.ABS_TO_REL(absolute);

function sentDocument(docId: string, sent: number, templateData: object = {}) {
  return documents.store(
    docId,
    USER.id,
    {
      created: 1,
      lastUpdate: 2,
      propertyId: 12,
      propertyName: 'Flat 3',
      templateId: 4,
      templateTitle: 'Move In Inspection',
      templateVer: 1,
      templateData,
      fieldsValues: {},
      sent,
    },
    'SentDocument',
  );
}

// File ages and the document cut-off are both measured from Date.now, so it must be fixed before
// each clean-up. The folders are emptied because leftover files would change the counts of the
// next test.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  for (const folder of [
    AppConfig.fs.VIDEOS_PATH_ABS(),
    AppConfig.fs.THUMBNAILS_PATH_ABS(),
    AppConfig.fs.CACHE_PATH_ABS(),
  ]) {
    rmSync(folder, { recursive: true, force: true });
  }
});
const testDb = freshDatabaseEachTest();
afterEach(() => jest.restoreAllMocks());

describe('storage clean-up', () => {
  it('does nothing without a user', async () => {
    const orphan = video('orphan.mp4');
    await expect(cleanupStorage(null, true)).resolves.toBeUndefined();
    expect(existsSync(orphan)).toBe(true);
  });

  it('deletes only the media files that no gallery record or waiting queue item names', async () => {
    const kept = video('in-gallery.mp4');
    // The record belongs to another user, yet it must protect the file: the gallery lookup is
    // given only the relative path, not a user.
    await gallery.store('g1', OTHER_USER, NOW, '12', TAGS, rel(kept));
    const queued = photo('backup-screenshot.jpg');
    await queue.enqueue(USER.id, { ...TAGS }, null, rel(queued), 1, true, false, false, false, true);
    // One second old is well under the ten minute limit, so this file stays although nothing names
    // it.
    const fresh = photo('just-captured.jpg', NOW - 1000);
    // The upper-case extension shows that media files are not filtered by name, unlike cached
    // images.
    const orphans = [video('orphan.mp4'), photo('orphan.jpg'), photo('ORPHAN2.JPG')];

    const [deleted, failed] = (await cleanupStorage(USER, false))!;

    expect([deleted, failed]).toEqual([3, 0]);
    for (const file of orphans) expect(existsSync(file)).toBe(false);
    for (const file of [kept, queued, fresh]) expect(existsSync(file)).toBe(true);
  });

  it('counts a media entry it may not delete as failed and goes on', async () => {
    mkdirSync(AppConfig.fs.VIDEOS_PATH_ABS('a-folder'), { recursive: true });
    // The folder must look old as well; otherwise it would be skipped as fresh and never counted
    // as failed.
    utimesSync(AppConfig.fs.VIDEOS_PATH_ABS('a-folder'), OLD / 1000, OLD / 1000);
    const orphan = photo('orphan.jpg');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const [deleted, failed] = (await cleanupStorage(USER, false))!;

    // Videos are handled before photos, so the one deletion proves that the loop went on after the
    // failure.
    expect([deleted, failed]).toEqual([1, 1]);
    expect(existsSync(AppConfig.fs.VIDEOS_PATH_ABS('a-folder'))).toBe(true);
    expect(existsSync(orphan)).toBe(false);
  });

  it('deletes cached images by their exact extension only', async () => {
    const gone = ['a.jpg', 'b.jpeg', 'c.png'].map(cached);
    // Each name misses the pattern in its own way: upper case, an extension not listed, and a
    // listed one that is not at the end.
    const stays = ['d.JPG', 'e.gif', 'f.jpg.txt'].map(cached);

    const result = await cleanupStorage(USER, false);

    expect(result?.[3]).toBe(3);
    for (const file of gone) expect(existsSync(file)).toBe(false);
    for (const file of stays) expect(existsSync(file)).toBe(true);
  });

  it('prunes the sent documents sent at or before 90 days ago, the cut-off included', async () => {
    // NOW less 7,776,000,000 ms gives 1,792,224,000,000; the documents lie one millisecond before
    // it, on it and one after, so two are pruned.
    const cutoff = NOW - SENT_DOCUMENT_KEEP_MS;
    await sentDocument('older', cutoff - 1);
    await sentDocument('at-cutoff', cutoff);
    await sentDocument('newer', cutoff + 1);

    expect(await cleanupStorage(USER, false)).toEqual([0, 0, 2, 0]);
    expect(await documents.get('older', 'SentDocument')).toBeNull();
    expect(await documents.get('at-cutoff', 'SentDocument')).toBeNull();
    expect(await documents.get('newer', 'SentDocument')).not.toBeNull();
  });

  it.each([
    [true, "gives the database file's free pages back"],
    [false, 'leaves the database file as it is'],
  ])('with compact %s %s', async (compact) => {
    for (let i = 0; i < 200; i++) await sentDocument(`d${i}`, 1, { blob: 'x'.repeat(2000) });
    // The rows are pruned before the clean-up because cleanupStorage compacts first and prunes
    // last; pages freed by its own pruning would still be free afterwards.
    await documents.prune(NOW);
    const freePages = () =>
      asyncQuery(testDb(), (q) => q.get<{ freelist_count: number }>('PRAGMA freelist_count'));
    // Guards the test itself: with no free pages to begin with, the compact case would pass
    // without proving anything.
    expect((await freePages())?.freelist_count).toBeGreaterThan(0);

    await cleanupStorage(USER, compact);

    expect((await freePages())?.freelist_count === 0).toBe(compact);
  });

  it('fails with its own message and logs the cause when the database is not there', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Gives the media loop a name to look up, so the missing database is met there; compact is
    // false, so compacting is not what fails.
    video('orphan.mp4');
    setDatabase(null);
    await expect(cleanupStorage(USER, false)).rejects.toThrow(CLEANUP_FAILED_TEXT);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Failed to cleanup storage: /));
  });
});
