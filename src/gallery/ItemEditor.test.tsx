/*
 * Runs the item editor against a test database and an in-memory store. A medium is queued with
 * given tags, read back and opened, and the tests then compare what the pickers show with what the
 * database holds before and after Save. The cases differ in the tags alone: an area the property
 * has lost, a valid one whose upload is under way, and a property the store does not know.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { asyncWrite } from '../data/database';
import { getById, uploadingEditMessage } from '../data/galleryStore';
import type { TagRecord } from '../data/galleryRecord';
import { enqueue } from '../data/queueStore';
import { QueueItemSchema } from '../data/schemas';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { clearRecordedAlerts, recordedAlerts } from '../platform/alerts';
import { memoryStore } from '../testSupport/testStore';
import { updateOther } from '../state/slices/sync';
import { LOAD } from '../state/slices/syncData';
import { ItemEditor } from './ItemEditor';

/**
 * Called once at module level; the returned function gives a test its current database.
 */
const testDb = freshDatabaseEachTest();
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The one property in the store. Its only area is "Bath" with number 2, so "Kitchen" below matches
 * nothing.
 */
const PROPERTY = {
  id: 31,
  pk: 31,
  name: 'Flat 3',
  areas: [{ name: 'Bath', areaNum: 2 }],
};
const tags: TagRecord = {
  propertyId: 31,
  propertyName: 'Flat 3',
  activity: 'Move In',
  action: 'Repair',
  priority: '2',
  // No longer among the property's areas.
  area: 'Kitchen',
  areaNum: 1,
  detail: 'Sink',
  comments: 'chipped',
  extraFieldType: 0,
};

/**
 * The alerts are cleared first, as recorded ones would otherwise carry over into the count of a
 * later test.
 */
async function openEditor(uploadData: TagRecord) {
  clearRecordedAlerts();
  const { id } = await enqueue(
    7,
    uploadData,
    null,
    'media/photos/p.jpg',
    110,
    false,
    false,
    true,
    false,
    true,
  );
  // The relative time is added by hand because the editor prints `_date` as it stands.
  const item = { ...(await getById(id))!, _date: 'a few seconds ago' };
  const store = memoryStore();
  // A clone goes in, so nothing done to the loaded property can reach the shared constant.
  store.dispatch({
    type: LOAD,
    data: { properties: [structuredClone(PROPERTY)], documents: [], contacts: [] },
  });
  // The lists hold the activity and action of the tags, so it is not a missing entry that clears
  // the action in the first test.
  store.dispatch(
    updateOther({
      activityList: [{ value: 'Move In' }],
      actionList: [{ value: 'Repair', isRequired: true }],
    }),
  );
  const onClose = jest.fn();
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <ItemEditor item={item} onClose={onClose} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { id, onClose };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('ItemEditor', () => {
  it('drops a stale area with everything that hangs on it, and saves only on "Save"', async () => {
    const { id, onClose } = await openEditor(tags);
    expect(screen.getByText('Added a few seconds ago (Not Uploaded)')).toBeTruthy();
    // The area's placeholder shows that the stale name was dropped; the detail picker is then gone
    // altogether, as it needs an area.
    await waitFor(() => expect(screen.getByText('Area...')).toBeTruthy());
    expect(screen.queryByText('Detail...')).toBeNull();
    // The record is still the old one: the clearing has happened in the editor's state alone.
    expect((await getById(id))?.uploadData.area).toBe('Kitchen');

    fireEvent.press(saveButton());

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const saved = (await getById(id))!.uploadData;
    expect(saved).toMatchObject({ area: null, areaNum: null, detail: null, action: null, comments: '' });
    // The key has to be absent; `toMatchObject` with null or undefined would not prove that.
    expect('priority' in saved).toBe(false);
  });

  it('shows the store’s refusal while the medium uploads and stays open with "Save" usable', async () => {
    // Name and number match the property's area, so nothing is dropped on opening.
    const { id, onClose } = await openEditor({ ...tags, area: 'Bath', areaNum: 2, detail: null });
    // Marked after the editor has opened, so the refusal has to come from the store at the time of
    // saving.
    await asyncWrite(testDb(), (tx) => tx.update(QueueItemSchema, id, { uploading: true }));

    fireEvent.press(saveButton());

    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'Error',
      message: 'Failed to save item: ' + uploadingEditMessage,
    });
    expect(onClose).not.toHaveBeenCalled();
    // Awaited because the button is enabled again by a state change that follows the alert.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  // The tags name property 99 while the store holds 31, so the editor finds no property: the
  // pickers are not drawn, and Cancel is the way out.
  it('offers no tags and no save for a property that is no longer synced', async () => {
    const { onClose } = await openEditor({ ...tags, propertyId: 99 });
    expect(screen.queryByText('Move In')).toBeNull();
    expect(saveButton()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(onClose).toHaveBeenCalled();
  });
});
