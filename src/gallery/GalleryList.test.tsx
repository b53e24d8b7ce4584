/*
 * Drives the paged list against the gallery store on a test database. Rows are seeded through the
 * store, the list is drawn with a shared mock parent, and the results are read from the FlatList's
 * data, the footer and the recorded alerts. No test starts the first load by hand: it follows from
 * mounting, by way of the collection listener and its debounce, so each test waits for its result.
 * Totals and alerts are compared exactly, so nothing may be left over from an earlier test.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import * as gallery from '../data/galleryStore';
import { setDatabase } from '../data/handle';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { clearRecordedAlerts, recordedAlerts } from '../platform/alerts';
import type { User } from '../state/records';
import { initialState as orientationAtLoad } from '../state/slices/orientation';
import { EMPTY_TEXT, GalleryList, LOAD_FAILURE_TEXT, type GalleryListProps } from './GalleryList';
import type { LoadedGalleryItem } from './loadedGalleryItem';

freshDatabaseEachTest();

const USER: User = { id: 7, groupId: 1, email: 'tenant@example.com' };
const BASE = 1_700_000_000_000;

const parent = {
  onPreview: jest.fn(),
  onEdit: jest.fn(),
  onSketch: jest.fn(),
  onDelete: jest.fn(),
  updateSettings: jest.fn(),
};

/**
 * Each medium is one second newer than the one before, so a higher number means newer: after
 * seed(3) the list order is m2, m1, m0.
 */
async function seed(count: number, userId = USER.id): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await gallery.store(`m${i}`, userId, BASE + i * 1000, '12', { propertyId: '12', activity: 'Move In' });
  }
}

/**
 * Reads the data handed to FlatList, not the drawn rows, because FlatList draws just the first few
 * of them.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as LoadedGalleryItem[]).map((item) => item.id);
/**
 * Counts down from the given number: newest(44, 3) gives m44, m43, m42.
 */
const newest = (from: number, count: number) => Array.from({ length: count }, (_, i) => `m${from - i}`);

async function drawList(props: Partial<GalleryListProps> = {}) {
  const view = await renderAsync(
    <GalleryList
      parent={parent}
      user={USER}
      orientation={orientationAtLoad()}
      propertiesDict={{}}
      {...props}
    />,
  );
  return view;
}

/**
 * Calls the handler directly, since no real scrolling takes place here to trigger it.
 */
const endReached = () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });

beforeEach(() => clearRecordedAlerts());

describe('GalleryList', () => {
  it('says the gallery is empty once the first report has loaded nothing', async () => {
    // These media belong to user 99, so a total of 0 also shows that the query is bound to the
    // user.
    await seed(2, 99);
    await drawList();
    expect(screen.getByText('Loading Gallery...')).toBeTruthy();
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText('Total: 0')).toBeTruthy();
  });

  it('pages 20 at a time, newest first, and a change reloads everything shown in one query', async () => {
    await seed(45);
    await drawList();
    await screen.findByText('Total: 45');
    expect(shownIds()).toEqual(newest(44, 20));

    // The spy still calls the real function. It is set after the first load, so the window [0, 20)
    // is not among its calls.
    const listed = jest.spyOn(gallery, 'list');
    act(() => endReached());
    await waitFor(() => expect(shownIds()).toEqual(newest(44, 40)));
    // A second end signal while the last page loads must not add it twice.
    act(() => {
      endReached();
      endReached();
    });
    await waitFor(() => expect(shownIds()).toEqual(newest(44, 45)));
    // With 45 of 45 rows loaded, loadMore returns before any query, which leaves two recorded
    // calls.
    act(() => endReached());
    expect(listed.mock.calls.map((call) => [call[3], call[4]])).toEqual([
      [20, 40],
      [40, 60],
    ]);

    listed.mockClear();
    await act(() => gallery.store('m45', USER.id, BASE + 45000, '12', { propertyId: '12' }));
    await waitFor(() => expect(screen.getByText('Total: 46')).toBeTruthy());
    // The reload asks for as many rows as were shown, 45, so m45 enters at the top and m0 drops
    // out of the window although the total is 46.
    expect(shownIds()).toEqual(newest(45, 45));
    expect(listed.mock.calls.map((call) => [call[3], call[4]])).toEqual([[0, 45]]);
    listed.mockRestore();
  });

  it('hands the viewer its medium afresh after a reload', async () => {
    await seed(3);
    const modalVisibleChanged = jest.fn();
    // Just the id is given, so the picture and date checked below can come from nowhere but the
    // reloaded record.
    const open = { id: 'm1' } as LoadedGalleryItem;
    await drawList({ modalVisible: open, modalVisibleChanged });
    await waitFor(() => expect(modalVisibleChanged).toHaveBeenCalledTimes(1));
    const fresh = modalVisibleChanged.mock.calls[0][0] as LoadedGalleryItem;
    expect(fresh).toMatchObject({ id: 'm1', added: BASE + 1000, _img: { uri: expect.any(String) } });
    expect(fresh._date).toEqual(expect.any(String));
  });

  it('keeps the rows it has when a load fails, and says so', async () => {
    await seed(3);
    await drawList();
    await screen.findByText('Total: 3');
    // The change report comes after the write; by the time it reloads, the database is gone.
    await act(async () => {
      await gallery.store('m3', USER.id, BASE + 3000, '12', {});
      setDatabase(null);
    });
    await waitFor(() => expect(recordedAlerts()).toEqual([{ title: 'Error', message: LOAD_FAILURE_TEXT }]));
    // m3 was written, but the reload that would have shown it failed, so m2, m1 and m0 remain.
    expect(shownIds()).toEqual(newest(2, 3));
  });
});
