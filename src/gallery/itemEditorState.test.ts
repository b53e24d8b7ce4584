/*
 * Tests the item editor's path from stored tags to an edited state and back into the database. The
 * first group calls the state functions alone and checks which choices each change clears. The
 * second saves edited states against a test database and reads back both the gallery record and
 * the queued upload, since an edit must reach the two alike. It also covers a medium with no
 * queued upload and the refusals that must leave the stored tags as they were.
 */
import { asyncQuery, asyncWrite } from '../data/database';
import { getById, store, uploadingEditMessage } from '../data/galleryStore';
import type { TagRecord } from '../data/galleryRecord';
import { enqueue } from '../data/queueStore';
import { QueueItemSchema } from '../data/schemas';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import type { PropertyRecord } from '../state/records';
import {
  actionChanged,
  areaChanged,
  detailChanged,
  getStateFromItem,
  ITEM_GONE_TEXT,
  saveItem,
  SAVE_ITEM_FAILED_TEXT,
  type ItemEditorState,
} from './itemEditorState';

const testDb = freshDatabaseEachTest();
const USER = 7;
/**
 * The id and pk differ, and the dictionary is keyed by the id. Kitchen is missing from the areas,
 * so the opened state has to build its area from the stored name and number.
 */
const property: PropertyRecord = {
  id: 31,
  pk: 1,
  name: '7 Chandlers Row',
  areas: [{ _id: 'Bath#2', name: 'Bath', areaNum: 2, _label: 'Bathroom 2' }],
};
const dict = { '31': property };
const actions = [
  { value: 'Repair', isRequired: true },
  { value: 'Clean', isRequired: false },
];
/**
 * Fields such as docId, timeZone, latitude and isSketch have no place in the editor's state; they
 * are here to show that a save carries them through.
 */
const tags: TagRecord = {
  propertyId: 31,
  propertyName: '7 Chandlers Row',
  activity: 'Move In',
  action: 'Repair',
  priority: '2',
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  comments: 'chipped',
  datetime: '2026-06-01T10:00:00',
  docId: 'd-1',
  timeZone: 'UTC+10:00',
  latitude: 1,
  extraFieldType: 0,
  isSketch: true,
};

const bath = property.areas[0];
const opened = (over: Partial<TagRecord> = {}) =>
  getStateFromItem({ uploadData: { ...tags, ...over } }, dict, actions);

/**
 * Reads the queue table directly, so the result shows what was written there, apart from the
 * gallery record.
 */
const queuedTags = async (id: string) => {
  const rows = await asyncQuery(testDb(), (q) =>
    q.all<{ uploadData: string; uri: string | null }>('SELECT uploadData, uri FROM QueueItem WHERE id = ?', [
      id,
    ]),
  );
  return rows.map((row) => ({ ...row, uploadData: JSON.parse(row.uploadData) as TagRecord }));
};

/**
 * The queue item and the gallery record share one id, which is why the id from enqueue also finds
 * the medium.
 */
async function waitingMedium(over: Partial<TagRecord> = {}) {
  const { id } = await enqueue(
    USER,
    { ...tags, ...over },
    null,
    'media/photos/p.jpg',
    110,
    false,
    false,
    true,
    false,
    true,
  );
  return (await getById(id))!;
}

describe('item editor state', () => {
  it('opens on the stored tags, dropping an action the current list lacks', () => {
    expect(opened()).toEqual({
      property,
      selectedActivity: 'Move In',
      selectedArea: { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 },
      selectedDetail: 'Sink',
      selectedAction: { value: 'Repair', isRequired: true },
      selectedActionPriority: '2',
      selectedComments: 'chipped',
    });
    expect(opened({ action: 'Paint' }).selectedAction).toBeNull();
    // Property 99 is not in the dictionary, so the editor opens without a property.
    expect(getStateFromItem({ uploadData: { ...tags, propertyId: 99 } }, dict, actions).property).toBeNull();
  });

  // This and the case table are evaluated while the tests are being collected, before any hook has
  // run, so nothing here may touch the database. The cases share this one state, so a change
  // function must return a new state and leave it unmodified.
  const start = opened();
  it.each<[string, ItemEditorState, Partial<ItemEditorState>]>([
    [
      'a new area clears detail, action and comments but keeps the priority',
      areaChanged(start, 'Bath#2', bath),
      {
        selectedArea: { _id: 'Bath#2', name: 'Bath', areaNum: 2 },
        selectedDetail: null,
        selectedAction: null,
        selectedComments: '',
        selectedActionPriority: '2',
      },
    ],
    [
      'a cleared area clears the same',
      areaChanged(start, null, null),
      { selectedArea: null, selectedDetail: null, selectedAction: null, selectedComments: '' },
    ],
    [
      'a new detail clears action and comments',
      detailChanged(start, 'Tap'),
      { selectedDetail: 'Tap', selectedAction: null, selectedComments: '', selectedArea: start.selectedArea },
    ],
    [
      'a new action takes the picker’s priority and clears the comments',
      actionChanged(start, actions[1], '4'),
      {
        selectedAction: actions[1],
        selectedActionPriority: '4',
        selectedComments: '',
        selectedDetail: 'Sink',
      },
    ],
  ])('%s', (_case, state, expected) => {
    // Only the fields named in a case are compared.
    expect(state).toMatchObject(expected);
  });
});

describe('saving an edit', () => {
  it('gives a waiting upload the new tags, keeping every other field, and no priority without an action', async () => {
    const medium = await waitingMedium();
    const state = detailChanged(areaChanged(opened(), 'Bath#2', bath), 'Tap');

    await saveItem(medium, state);

    // The edited state still holds priority 2, because a new area keeps it, but clearing the
    // action means that the priority must not be saved.
    const { priority: _dropped, ...kept } = tags;
    const expected = {
      ...kept,
      action: null,
      area: 'Bath',
      areaNum: 2,
      detail: 'Tap',
      comments: '',
    };
    expect((await queuedTags(medium.id))[0].uploadData).toEqual(expected);
    const stored = await getById(medium.id);
    expect(stored?.uploadData).toEqual(expected);
    // The key follows the new tags: property id, activity, area, area number and detail, joined
    // with #.
    expect(stored?.tagKey).toBe('31#Move In#Bath#2#Tap');
  });

  it('keeps the chosen action’s priority', async () => {
    const medium = await waitingMedium({ action: null, priority: undefined });
    // The opened state carries priority 2, so a stored 5 can only have come from the action
    // change.
    await saveItem(medium, actionChanged(opened({ action: null }), actions[0], '5'));
    expect((await getById(medium.id))?.uploadData).toMatchObject({ action: 'Repair', priority: '5' });
  });

  it('stores a null action and no priority for an action the list no longer has', async () => {
    const medium = await waitingMedium({ action: 'Paint' });
    await saveItem(medium, opened({ action: 'Paint' }));
    const saved = (await getById(medium.id))!.uploadData;
    expect(saved.action).toBeNull();
    // Checks for the key itself, because a comparison with undefined would also pass if the key
    // were kept without a value.
    expect('priority' in saved).toBe(false);
  });

  it('queues the new tags without the file for an uploaded medium whose upload is gone', async () => {
    // Storing the record directly creates no queue item, so the row read below comes from the
    // save.
    const { id } = await store(null, USER, 1000, 31, tags, 'media/photos/p.jpg', 'w-9');
    await saveItem((await getById(id))!, detailChanged(opened(), 'Tap'));
    const [note] = await queuedTags(id);
    expect(note.uri).toBeNull();
    expect(note.uploadData).toMatchObject({ webId: 'w-9', detail: 'Tap', action: null });
  });

  // Each case gives a function, because its medium can be created only once the test's database is
  // open.
  it.each<[string, () => Promise<Parameters<typeof saveItem>[0]>, string]>([
    [
      'while the medium uploads',
      async () => {
        const medium = await waitingMedium();
        // The flag is set on the queue row after the medium was read, so the refusal has to come
        // from the stored state and not from the object passed in.
        await asyncWrite(testDb(), (tx) => tx.update(QueueItemSchema, medium.id, { uploading: true }));
        return medium;
      },
      uploadingEditMessage,
    ],
    [
      'for a medium deleted meanwhile',
      async () => ({ ...(await waitingMedium()), id: 'gone' }),
      ITEM_GONE_TEXT,
    ],
  ])('fails with the store’s reason %s and changes nothing', async (_case, medium, reason) => {
    const item = await medium();
    await expect(saveItem(item, detailChanged(opened(), 'Tap'))).rejects.toThrow(
      SAVE_ITEM_FAILED_TEXT + reason,
    );
    // The uploading medium must still have Sink and not Tap. The id "gone" finds no record, so the
    // fallback stands in for its detail.
    expect((await getById(item.id))?.uploadData.detail ?? 'Sink').toBe('Sink');
  });
});
