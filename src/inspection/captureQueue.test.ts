/*
 * Follows a capture from the tenant's selection to its stored rows: getUploadData builds the tag
 * record, captureQueueRule picks its priority and whether mobile data may be used, and addToQueue
 * writes the queue and gallery rows and reports back. The record and rule cases work on plain
 * values with a fixed time, while the queueing cases use a test database and files of a chosen
 * size. The last case covers fireTagsChange, which reports edits to the tags without queueing
 * anything.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AppConfig from '../config/AppConfig';
import { asyncQuery } from '../data/database';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { addToQueue, fireTagsChange } from './captureQueue';
import { captureQueueRule, getUploadData, timeZoneText, type TagSource } from './tagRecord';

const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
/**
 * A fix one second old at NOW, well inside the usable time.
 */
const FRESH = { coords: { latitude: -33.86, longitude: 151.2, altitude: 12 }, lastSuccess: NOW - 1000 };
const action = { value: 'Repair', isRequired: true };
const kitchen = { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 };

/**
 * The defaults hold a priority but no action, so a record built from them must leave the priority
 * out.
 */
const source = (over: Partial<TagSource> = {}): TagSource => ({
  property: { id: 'p1', name: '4 Quay St' },
  activity: 'Move In',
  area: kitchen,
  detail: 'Sink',
  action: null,
  actionPriority: '3',
  comments: 'chipped',
  ...over,
});

/**
 * Writes the file at its absolute path but returns the relative one, which is the form addToQueue
 * takes.
 */
function mediaFile(name: string, bytes: number): string {
  const relative = `media/photos/${name}`;
  const absolute = AppConfig.fs.REL_TO_ABS(relative);
  mkdirSync(path.dirname(absolute), { recursive: true });
  writeFileSync(absolute, Buffer.alloc(bytes, 1));
  return relative;
}

const testDb = freshDatabaseEachTest();

const stored = async () => {
  const queue = await asyncQuery(testDb(), (q) =>
    q.all<{ uploadData: string; priority: number; mobile: number; preventsSync: number }>(
      'SELECT uploadData, priority, mobile, preventsSync FROM QueueItem',
    ),
  );
  const gallery = await asyncQuery(testDb(), (q) =>
    q.all<{ uploadData: string }>('SELECT uploadData FROM GalleryItem'),
  );
  return { queue, gallery };
};

describe('tag record', () => {
  it('keeps the fields in their order, with absent and null apart', () => {
    const record = getUploadData(
      source({ docId: 'd-1', extraFieldData: 'f9', action: { value: 'Repair', isRequired: true } }),
      FRESH,
      NOW,
    );
    // Comparing the key list checks the order, which an object comparison would ignore. The keys
    // condition and detailExcluded are expected although this source sets neither.
    expect(Object.keys(record)).toEqual([
      'propertyId',
      'propertyName',
      'activity',
      'action',
      'area',
      'areaNum',
      'detail',
      'datetime',
      'comments',
      'docId',
      'extraField',
      'priority',
      'latitude',
      'longitude',
      'altitude',
      'timeZone',
      'condition',
      'detailExcluded',
    ]);
    expect(record).toMatchObject({
      action: 'Repair',
      priority: '3',
      docId: 'd-1',
      extraField: 'f9',
      area: 'Kitchen',
      areaNum: 1,
    });
    // A missing document, extra field or action leaves no docId, extraField or priority key at
    // all, while an unset area or detail stays as an explicit null.
    const plain = getUploadData(
      source({ area: null, detail: null }),
      { coords: null, lastSuccess: null },
      NOW,
    );
    expect(plain).not.toHaveProperty('docId');
    expect(plain).not.toHaveProperty('extraField');
    expect(plain).not.toHaveProperty('priority');
    expect(plain).toMatchObject({ area: null, areaNum: null, detail: null, action: null });
    // An action without a priority keeps the key with null, unlike a record without an action,
    // which has no such key.
    const noPriority = getUploadData(
      source({ action: { value: 'Clean', isRequired: true }, actionPriority: undefined }),
      FRESH,
      NOW,
    );
    expect(noPriority.priority).toBeNull();
  });

  // The stale fix is one millisecond past the limit, and then all three coordinates become null
  // together. A missing altitude alone leaves latitude and longitude in place.
  it.each([
    ['a fresh fix', FRESH, { latitude: -33.86, longitude: 151.2, altitude: 12 }],
    ['no fix', { coords: null, lastSuccess: null }, { latitude: null, longitude: null, altitude: null }],
    [
      'a stale fix',
      { ...FRESH, lastSuccess: NOW - AppConfig.consts.LOC_UNUSABLE_TIME - 1 },
      { latitude: null, longitude: null, altitude: null },
    ],
    [
      'a fix without altitude',
      { coords: { latitude: 1, longitude: 2 }, lastSuccess: NOW },
      { latitude: 1, longitude: 2, altitude: null },
    ],
  ])('uses the location only while usable: %s', (_name, location, expected) => {
    expect(getUploadData(source(), location, NOW)).toMatchObject(expected);
  });

  // Offsets are minutes ahead of UTC: 330 is 5 × 60 + 30, giving +05:30, and -600 is ten hours
  // behind.
  it('writes the time zone as UTC and a signed offset', () => {
    expect(timeZoneText(0)).toBe('UTC+00:00');
    expect(timeZoneText(330)).toBe('UTC+05:30');
    expect(timeZoneText(-600)).toBe('UTC-10:00');
  });

  // An action lowers the number by one, from 111 to 110 for photos and from 151 to 150 for videos,
  // whatever its priority. Mobile data needs both a photo and the high priority, so a video with
  // that priority still gets false.
  it.each([
    ['photo, no action', 'picture', {}, 111, false],
    ['photo, action with a low priority', 'picture', { action, actionPriority: '4' }, 110, false],
    [
      'photo, action with the high priority',
      'picture',
      { action, actionPriority: AppConfig.consts.HIGH_PRIORITY },
      110,
      true,
    ],
    ['photo, action without a priority', 'picture', { action, actionPriority: null }, 110, false],
    ['video, no action', 'video', {}, 151, false],
    [
      'video, action with the high priority',
      'video',
      { action, actionPriority: AppConfig.consts.HIGH_PRIORITY },
      150,
      false,
    ],
    ['video, action without a priority', 'video', { action, actionPriority: null }, 150, false],
  ] as const)('queue rule: %s', (_name, type, over, priority, mobile) => {
    expect(captureQueueRule(type, getUploadData(source(over), FRESH, NOW))).toMatchObject({
      priority,
      mobile,
    });
  });
});

describe('addToQueue', () => {
  it('queues the blanked copy of an inspection detail photo with the rule of the full record, and calls back with everything', async () => {
    const calls: unknown[] = [];
    const record = getUploadData(
      source({
        docId: 'd-1',
        action,
        actionPriority: AppConfig.consts.HIGH_PRIORITY,
        condition: 's',
        detailExcluded: false,
      }),
      FRESH,
      NOW,
    );
    const result = await addToQueue(
      { userId: 3, inspection: true, onCaptureCallback: (type, data) => calls.push([type, data]) },
      'picture',
      record,
      mediaFile('a.jpg', 40000),
    );
    expect(result.id).toEqual(expect.any(String));
    const { queue, gallery } = await stored();
    expect(queue).toHaveLength(1);
    // The queued copy has lost its action, so a rule worked out from it would give 111 and no
    // mobile data. Getting 110 and 1 shows that the rule is taken from the full record before
    // blanking.
    expect(queue[0]).toMatchObject({ priority: 110, mobile: 1, preventsSync: 0 });
    const queued = JSON.parse(queue[0].uploadData);
    expect(queued).toMatchObject({ comments: '', action: null, extraFieldType: 0, docId: 'd-1' });
    expect(queued).not.toHaveProperty('priority');
    expect(queued).not.toHaveProperty('condition');
    expect(queued).not.toHaveProperty('detailExcluded');
    // The gallery row must hold the same blanked tags as the queue row.
    expect(JSON.parse(gallery[0].uploadData)).toEqual(queued);
    // The callback still receives the comments, action, priority and condition that were blanked
    // for the queue, so blanking must not alter the record it is given. The extraFieldType is
    // added by addToQueue, as getUploadData does not set it.
    expect(calls).toEqual([
      [
        'picture',
        expect.objectContaining({
          comments: 'chipped',
          action: 'Repair',
          priority: '2',
          condition: 's',
          detailExcluded: false,
          extraFieldType: 0,
        }),
      ],
    ]);
  });

  it('queues an area photo of an inspection unchanged, and a video with its own type', async () => {
    // The null detail makes this an area capture, so its comments, action and priority are queued
    // as they are even though inspection is on.
    const record = getUploadData(source({ detail: null, action, actionPriority: '1' }), FRESH, NOW);
    await addToQueue({ userId: 3, inspection: true }, 'video', record, mediaFile('v.mp4', 40000));
    const queued = JSON.parse((await stored()).queue[0].uploadData);
    expect(queued).toMatchObject({
      comments: 'chipped',
      action: 'Repair',
      priority: '1',
      extraFieldType: 15,
    });
  });

  // At 30719 bytes the file is refused, where the 40000-byte files of the other cases pass. The
  // callback must stay silent, since a reported capture would have no stored row behind it.
  it('queues nothing and calls nothing for a file under the minimum size', async () => {
    const callback = jest.fn();
    const record = getUploadData(source(), FRESH, NOW);
    await expect(
      addToQueue(
        { userId: 3, inspection: false, onCaptureCallback: callback },
        'picture',
        record,
        mediaFile('s.jpg', 30719),
      ),
    ).rejects.toThrow(
      'File is empty or corrupted. If the problem persists, try changing Photos Quality from settings.',
    );
    expect((await stored()).queue).toHaveLength(0);
    expect((await stored()).gallery).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('tag change report', () => {
  it('merges the changed keys over the selection as it was', () => {
    const callback = jest.fn();
    const base = {
      propertyId: 'p1',
      propertyName: 'x',
      activity: 'Move In',
      area: 'Kitchen',
      areaNum: 1,
      detail: 'Sink',
      condition: 'n',
      detailExcluded: false,
      action: 'Repair',
      priority: '3',
      comments: 'old',
    };
    // The undefined priority is a change too: it must replace the old "3", so a merge that skips
    // undefined values would fail here. The empty comments must likewise win over "old".
    fireTagsChange(callback, base, { action: null, priority: undefined, comments: '' });
    expect(callback).toHaveBeenCalledWith(null, { ...base, action: null, priority: undefined, comments: '' });
    // With no callback the call must simply return without throwing.
    fireTagsChange(null, base, { condition: 's' });
  });
});
