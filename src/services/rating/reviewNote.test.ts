/*
 * Queues review notes through enqueueReview into a real test database and reads them back through
 * the queue store. The upload data comes from the listed queue item, while the status, reason and
 * user snapshot are parsed from the JSON kept in its extra data. The other cases take away what
 * the note depends on, such as a table, the user or the whole database, and check whether a
 * shorter note, no note or only a log line remains.
 */
import { asyncWrite } from '../../data/database';
import { setDatabase } from '../../data/handle';
import * as queueStore from '../../data/queueStore';
import * as galleryStore from '../../data/galleryStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { device } from '../../platform/device';
import type { User } from '../../state/records';
import { initialState as networkState } from '../../state/slices/network';
import { initialState as queueState } from '../../state/slices/queue';
import { initialState as settingsState } from '../../state/slices/settings';
import { enqueueReview, type ReviewSource } from './reviewNote';

const USER: User = { id: 41, groupId: 9, email: 'maya@example.com', firstName: 'Maya', lastName: 'Okafor' };

/**
 * The two empty objects are enough for the property list, because the snapshot stores only its
 * length.
 */
const source = (user: User | null = USER, properties: unknown[] | null = [{}, {}]): ReviewSource => ({
  user,
  network: { ...networkState(), connected: true, info: { type: 'wifi' } },
  settings: settingsState(),
  queue: { ...queueState(), total: 2 },
  properties,
});

const comments = async (id: string) => {
  const extra = await queueStore.getExtraData(id);
  // A missing comment becomes the text 'undefined', which JSON.parse rejects, so a note without
  // comments fails the test instead of passing as empty.
  return JSON.parse(String(extra?.comments));
};

afterEach(() => jest.restoreAllMocks());
const testDb = freshDatabaseEachTest();

describe('the review note', () => {
  it('is queued for the user as a review that may use mobile data and holds back syncs, outside the gallery', async () => {
    const now = Date.parse('2025-06-01T09:30:15.000Z');
    const id = await enqueueReview(source(), 'bad_review', 'The camera froze', now);

    const [item] = await queueStore.list(USER.id);
    expect(item).toMatchObject({ id, userId: USER.id, priority: 110, mobile: true, preventsSync: true });
    expect(item.uri ?? null).toBeNull();
    // The hour and offset follow the time zone of the machine running the test, so they stay open.
    // The minutes are fixed, which fits zones a whole number of hours from UTC.
    expect(item.uploadData).toEqual({
      propertyName: 'Review',
      activity: 'User Review',
      extraFieldType: 21,
      datetime: expect.stringMatching(/^2025-06-01T\d\d:30:15$/),
      timeZone: expect.stringMatching(/^UTC[+-]\d\d:\d\d$/),
    });
    expect(await galleryStore.count(USER.id)).toEqual({ total: 0, pending: 0 });

    const note = await comments(id!);
    expect(note).toMatchObject({ status: 'bad_review', reason: 'The camera froze' });
    expect(note.userInfo).toEqual({
      time: expect.stringMatching(/^2025-06-01T\d\d:30:15[+-]\d\d:\d\d$/),
      user: { id: 41, email: 'maya@example.com', firstName: 'Maya', lastName: 'Okafor', groupId: 9 },
      device: await device.getDeviceInfo(),
      deviceString: expect.stringContaining(';'),
      networkInfo: source().network,
      settings: settingsState(),
      queueStats: source().queue,
      galleryStats: { total: 0, pending: 0 },
      docsStatsCurrent: 0,
      docsStatsSent: 0,
      properties: 2,
    });
  });

  it('counts no properties as null while the list is not loaded', async () => {
    const id = await enqueueReview(source(USER, null), 'prompted', 'In App review prompt requested.');
    expect((await comments(id!)).userInfo.properties).toBeNull();
  });

  it('still goes out with a short snapshot that says why, when the counts cannot be read', async () => {
    // Without this table the gallery count rejects, which rejects the whole Promise.all in
    // gatherUserInfo. Its catch then returns the short form, and the queue's own data is
    // untouched, so the note is still stored.
    await asyncWrite(testDb(), (tx) => tx.run('DROP TABLE GalleryItem'));
    const id = await enqueueReview(source(), 'dont_remind', 'reason');
    const { userInfo } = await comments(id!);
    // toEqual allows no further keys, so this also shows that no half-filled snapshot, such as the
    // device alone, gets through.
    expect(userInfo).toEqual({
      time: expect.any(String),
      user: expect.objectContaining({ id: 41 }),
      error: expect.stringMatching(/^Failed to get user count stats: .*GalleryItem/),
    });
  });

  // The two users stop at different checks: null returns at once, while id 0 passes that test, has
  // its snapshot gathered and is then refused by user.id > 0.
  it.each<[string, User | null]>([
    ['without a signed-in user', null],
    ['for a user whose id is 0', { ...USER, id: 0 }],
  ])('queues nothing %s', async (_case, user) => {
    expect(await enqueueReview(source(user), 'remind_later', 'later')).toBeNull();
    expect(await queueStore.count(user?.id ?? 0)).toMatchObject({ total: 0 });
  });

  it('logs a failing queue and never throws', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // gatherUserInfo turns its own failures into the short form, so the logged error comes from
    // the enqueue step that follows it.
    setDatabase(null);
    await expect(enqueueReview(source(), 'prompted', 'x')).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Failed to enqueue User Review: /));
  });
});
