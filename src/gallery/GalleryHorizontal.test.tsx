/*
 * Runs the embedded media strip against a test database and an in-memory store, from stored
 * gallery records to the tiles, the viewer and its buttons. Each test first seeds records whose
 * tags match one key, then draws the strip and presses what it shows. The cases cover which
 * records are listed and counted, the empty message, the two-press deletion, the buttons offered
 * per kind of medium, and a deletion that is refused. Seeding must come before drawing, because
 * the tests rely on the strip's first load finding the records.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import * as gallery from '../data/galleryStore';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { asyncQuery, asyncWrite } from '../data/database';
import { newQueueItem } from '../data/queueRecord';
import { QueueItemSchema } from '../data/schemas';
import { clearRecordedAlerts, recordedAlerts } from '../platform/alerts';
import { memoryStore } from '../testSupport/testStore';
import { login } from '../state/slices/session';
import {
  DELETE_CONFIRM_TEXT,
  EMPTY_STRIP_TEXT,
  GalleryHorizontal,
  type GalleryHorizontalProps,
} from './GalleryHorizontal';

const testDb = freshDatabaseEachTest();
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const USER = { id: 7, groupId: 1, email: 'tenant@example.com' };
const DAY = 86400000;
/**
 * Spells out the same tags that `seed` writes by default: property 12, Move In, Kitchen, number 1,
 * Sink. Change one and the other must follow, or the strip finds nothing.
 */
const KEY = '12#Move In#Kitchen#1#Sink';

/**
 * Age is given in days before now, to sit on either side of the strip's seven-day limit: 1 and 2
 * are listed, 10 is not. `extra` is spread last, so it can replace a default tag, even with
 * undefined.
 */
async function seed(id: string, ageDays: number, extra: Record<string, unknown> = {}) {
  const tags = {
    propertyId: '12',
    activity: 'Move In',
    area: 'Kitchen',
    areaNum: 1,
    detail: 'Sink',
    extraFieldType: 0,
    ...extra,
  };
  await gallery.store(id, USER.id, Date.now() - ageDays * DAY, '12', tags);
}

/**
 * The login has to precede the drawing, since the strip reads the user's id when it fetches a
 * page.
 */
async function drawStrip(props: Partial<GalleryHorizontalProps> = {}) {
  const store = memoryStore();
  store.dispatch(login({ user: USER, pass: 'secret', rawPass: 'secret' }));
  await renderAsync(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <GalleryHorizontal tagKey={KEY} {...props} />
      </SafeAreaProvider>
    </Provider>,
  );
}

beforeEach(() => clearRecordedAlerts());

describe('GalleryHorizontal', () => {
  it('shows the recent media under the key (and the document), reporting the total before the extra filter', async () => {
    await seed('recent', 1, { docId: 'D1' });
    await seed('recent video', 2, { docId: 'D1', extraFieldType: 15 });
    await seed('old', 10, { docId: 'D1' });
    await seed('other document', 1, { docId: 'D2' });
    await seed('other detail', 1, { docId: 'D1', detail: 'Tap' });
    const onTotal = jest.fn();
    await drawStrip({ docId: 'D1', onTotal, extraFilter: (item) => item.uploadData.extraFieldType === 0 });
    // Five records are seeded and two are counted: 'old' falls to the age limit, 'other document'
    // to the document id and 'other detail' to the key. The extra filter then drops the video from
    // the tiles without lowering the count, so one tile stands beside a total of 2.
    await waitFor(() => expect(onTotal).toHaveBeenCalledWith(2));
    expect(screen.getByTestId('strip-item-recent')).toBeTruthy();
    expect(screen.queryByTestId('strip-item-recent video')).toBeNull();
  });

  it('offers the empty message when nothing recent is there', async () => {
    await seed('old', 10);
    const onEmptyPress = jest.fn();
    await drawStrip({ onEmptyPress });
    fireEvent.press(await screen.findByText(EMPTY_STRIP_TEXT));
    expect(onEmptyPress).toHaveBeenCalled();
  });

  it('deletes on the second press of the delete button and closes the viewer', async () => {
    await seed('photo', 1);
    await drawStrip();
    fireEvent.press(await screen.findByTestId('strip-item-photo'));
    expect(screen.getByLabelText('Sketch')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(screen.getByText(DELETE_CONFIRM_TEXT)).toBeTruthy();
    // After the first press only the label has changed; the record must still be there.
    expect(await gallery.getById('photo')).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(DELETE_CONFIRM_TEXT)));
    await waitFor(() => expect(screen.queryByTestId('gallery-viewer')).toBeNull());
    expect(await gallery.getById('photo')).toBeNull();
    // An empty list shows two things at once: the deletion did not fail, and with this store's
    // settings no further question was asked.
    expect(recordedAlerts()).toEqual([]);
    expect(await screen.findByText(EMPTY_STRIP_TEXT)).toBeTruthy();
    // Looks at the table itself, so that a row merely hidden from `getById` would still fail the
    // test.
    const rows = await asyncQuery(testDb(), (q) => q.all('SELECT id FROM GalleryItem'));
    expect(rows).toEqual([]);
  });

  // The undefined type overrides the 0 that `seed` would otherwise store, which gives a record
  // that is neither photo nor video.
  it.each([
    ['a photo', { extraFieldType: 0 }, ['Sketch', 'Edit', 'Delete']],
    ['a record of no type', { extraFieldType: undefined }, ['Edit', 'Delete']],
  ])(
    'offers %s its buttons while viewing, and only the delete button while editing',
    async (_n, type, labels) => {
      await seed('medium', 1, type);
      await drawStrip();
      fireEvent.press(await screen.findByTestId('strip-item-medium'));
      // Filters a fixed list of labels, so the comparison proves which buttons are present, not
      // their order on the screen. A string label has to match in full, so 'Delete' would not find
      // a button already reading 'Delete?'.
      const topButtons = () => ['Sketch', 'Edit', 'Delete'].filter((label) => screen.queryByLabelText(label));
      expect(topButtons()).toEqual(labels);
      fireEvent.press(screen.getByLabelText('Edit'));
      await waitFor(() => expect(topButtons()).toEqual(['Delete']));
    },
  );

  it('offers a video edit and delete but no sketch, and a refused deletion keeps the viewer open', async () => {
    await seed('video', 1, { extraFieldType: 15 });
    await drawStrip();
    fireEvent.press(await screen.findByTestId('strip-item-video'));
    expect(screen.queryByLabelText('Sketch')).toBeNull();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    // An upload of it under way refuses the deletion.
    const item = newQueueItem({
      id: 'video',
      userId: USER.id,
      priority: 150,
      mobile: false,
      uploadData: {},
      now: 1,
    });
    // The queue entry carries the same id as the medium and is marked as uploading; that pairing
    // is what makes the deletion refuse.
    await asyncWrite(testDb(), (tx) => tx.insert(QueueItemSchema, { ...item, uploading: true }));
    fireEvent.press(screen.getByLabelText('Delete'));
    await act(async () => fireEvent.press(screen.getByLabelText(DELETE_CONFIRM_TEXT)));
    await waitFor(() =>
      expect(recordedAlerts()).toEqual([
        { title: 'Error', message: 'Failed to delete: ' + gallery.uploadingDeleteMessage },
      ]),
    );
    // The viewer closes only after a deletion that succeeded, so here the medium stays open behind
    // the alert.
    expect(screen.getByTestId('gallery-viewer')).toBeTruthy();
  });
});
