/*
 * Checks the list of one property or document: its filters, three orders, pickers and reloads.
 * Seven small media are built so that each filter and order gives a different, predictable row
 * list, and they are stored next to media of another property and another user that must stay out.
 * The cases then draw the list with some props changed, wait for the footer, whose text holds the
 * total and the number shown, and compare the ids handed to FlatList. Presses go through the real
 * buttons and prompts, so the picker handlers are covered too.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { CLEAR_CHOICE_TEXT } from '../components/form';
import * as gallery from '../data/galleryStore';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import type { PropertyRecord, User } from '../state/records';
import { initialState as orientationAtLoad } from '../state/slices/orientation';
import type { GalleryListProps } from './GalleryList';
import {
  AREA_PLACEHOLDER,
  DETAIL_PLACEHOLDER,
  GalleryListProperty,
  NO_DOCUMENT_MEDIA_TEXT,
  NO_PROPERTY_MEDIA_TEXT,
} from './GalleryListProperty';
import type { LoadedGalleryItem } from './loadedGalleryItem';

freshDatabaseEachTest();

const USER: User = { id: 7, groupId: 1, email: 'tenant@example.com' };
/**
 * One day in milliseconds, used to place media on either side of the one-week limit.
 */
const DAY = 86400000;
const BASE = 1_700_000_000_000;

/**
 * The label differs from the name, so a test that finds the label proves it came from the property
 * and not from the medium's own area.
 */
const kitchen = { name: 'Kitchen', areaNum: 1, _id: 'Kitchen#1', _label: 'Kitchen: with the island' };
/**
 * It knows Kitchen 1 and Bath 1 but not Kitchen 2, so the group of p5 has to make its label from
 * name and number.
 */
const property: PropertyRecord = {
  id: 12,
  pk: 12,
  name: 'Flat 3',
  areas: [],
  areaDict: { 'Kitchen#1': kitchen, 'Bath#1': { name: 'Bath', areaNum: 1, _id: 'Bath#1', _label: 'Bath' } },
};
/**
 * Tap is in the catalogue but on no medium, and Tub is on a medium but not in the catalogue for
 * Kitchen.
 */
const areaDict = {
  Kitchen: { value: 'Kitchen', type: 1, details: [{ value: 'Sink' }, { value: 'Tap' }, { value: 'Floor' }] },
};

/**
 * The cases rest on a few odd rows: p4 has no area, p5 is in a second kitchen with a lower-case
 * detail, p6 has an area but no detail, and p1 and p3 share document D1.
 */
type Seed = [id: string, area: string | null, areaNum: number | null, detail: string | null, docId?: string];
// In the order they were added.
const MEDIA: Seed[] = [
  ['p1', 'Kitchen', 1, 'Sink', 'D1'],
  ['p2', 'Bath', 1, 'Tub'],
  ['p3', 'Kitchen', 1, 'Floor', 'D1'],
  ['p4', null, null, null],
  ['p5', 'Kitchen', 2, 'sink'],
  ['p6', 'Kitchen', 1, null],
  ['p7', 'Bath', 1, 'Sink'],
];

async function seedProperty(): Promise<void> {
  // The index sets the time, so p1 is the oldest and p7 the newest. Spreading an undefined docId
  // adds no key, so just p1 and p3 carry one.
  for (const [i, [id, area, areaNum, detail, docId]] of MEDIA.entries()) {
    const tags = { propertyId: '12', activity: 'Move In', area, areaNum, detail, ...(docId && { docId }) };
    await gallery.store(id, USER.id, BASE + i * 1000, '12', tags);
  }
  // These two must never show or count: one lies under another property, the other belongs to
  // another user.
  await gallery.store('elsewhere', USER.id, BASE, '14', { propertyId: '14', activity: 'Move In' });
  await gallery.store('someone else', 99, BASE, '12', { propertyId: '12', activity: 'Move In' });
}

const parent = {
  onPreview: jest.fn(),
  onEdit: jest.fn(),
  onSketch: jest.fn(),
  onDelete: jest.fn(),
  updateSettings: jest.fn(),
};

async function drawList(props: Partial<GalleryListProps> = {}) {
  await renderAsync(
    <GalleryListProperty
      parent={parent}
      user={USER}
      orientation={orientationAtLoad()}
      propertiesDict={{ '12': property }}
      areaDict={areaDict}
      gallerySortMode="area-detail"
      property={property}
      {...props}
    />,
  );
}

const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as LoadedGalleryItem[]).map((item) => item.id);
/**
 * The open handlers compute the prompt's position from these values, here 120 - 10 / 2 = 115, so a
 * press without them would fail.
 */
const pressAt = { nativeEvent: { pageY: 120, locationY: 10 } };

// Clears the calls kept by the shared mock, so the order test sees just its own.
beforeEach(() => parent.updateSettings.mockClear());

describe('GalleryListProperty', () => {
  // Each row gives a name, changed props, expected ids and footer. In 'Total: 7 (3)' 7 is the
  // count before filtering and 3 the rows left. By detail, Kitchen 1 gives p6 with none, p3 with
  // Floor, then p1 with Sink. The detail Sink gives p7 before p1 because Bath sorts before
  // Kitchen, and leaves out p5 with 'sink'.
  it.each<[string, Partial<GalleryListProps>, string[], string]>([
    [
      'area-detail without a filter keeps the oldest first',
      {},
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'],
      'Total: 7 (7)',
    ],
    ['date-asc', { gallerySortMode: 'date-asc' }, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'], 'Total: 7 (7)'],
    [
      'date-desc',
      { gallerySortMode: 'date-desc' },
      ['p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1'],
      'Total: 7 (7)',
    ],
    [
      'an area in area-detail, by detail with none first',
      { areaFilter: kitchen },
      ['p6', 'p3', 'p1'],
      'Total: 7 (3)',
    ],
    [
      'an area in date-desc',
      { areaFilter: kitchen, gallerySortMode: 'date-desc' },
      ['p6', 'p3', 'p1'],
      'Total: 7 (3)',
    ],
    [
      'an area in date-asc',
      { areaFilter: kitchen, gallerySortMode: 'date-asc' },
      ['p1', 'p3', 'p6'],
      'Total: 7 (3)',
    ],
    [
      'a detail in area-detail, by area key, case kept apart',
      { detailFilter: 'Sink' },
      ['p7', 'p1'],
      'Total: 7 (2)',
    ],
    [
      'a detail in date-desc',
      { detailFilter: 'Sink', gallerySortMode: 'date-desc' },
      ['p7', 'p1'],
      'Total: 7 (2)',
    ],
    ['an area and a detail', { areaFilter: kitchen, detailFilter: 'Sink' }, ['p1'], 'Total: 7 (1)'],
    [
      'an area without media',
      { areaFilter: { _id: 'Garage#1', name: 'Garage', _label: 'Garage' } },
      [],
      'Total: 7 (0)',
    ],
    ['a document, whatever the property', { docId: 'D1', property: null }, ['p1', 'p3'], 'Total: 2 (2)'],
    ['an extra filter', { extraFilter: (item) => !item.uploadData.detail }, ['p4', 'p6'], 'Total: 7 (2)'],
  ])('%s', async (_name, props, expected, total) => {
    await seedProperty();
    await drawList(props);
    // The footer gets its numbers with the load, so the ids can be read at once after this wait.
    expect(await screen.findByText(total)).toBeTruthy();
    expect(shownIds()).toEqual(expected);
    // With a filter the button carries the label, even for an area with no media such as Garage;
    // without one it shows the placeholder.
    expect(screen.getByText(props.areaFilter?._label ?? AREA_PLACEHOLDER)).toBeTruthy();
    expect(screen.getByText(props.detailFilter ?? DETAIL_PLACEHOLDER)).toBeTruthy();
  });

  // Nothing is seeded, so both lists load empty and just the docId decides the text.
  it.each([
    [{ docId: 'D1' }, NO_DOCUMENT_MEDIA_TEXT],
    [{}, NO_PROPERTY_MEDIA_TEXT],
  ])('tells an empty list apart for a document and a property', async (props, text) => {
    await drawList(props);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("groups by area under the property's labels and filters through the prompts", async () => {
    await seedProperty();
    // Starts with a detail set, so that its clearing by the area choice can be seen.
    await drawList({ detailFilter: 'Sink' });
    await screen.findByText(/^Total: 7 /);
    fireEvent.press(screen.getByText(AREA_PLACEHOLDER), pressAt);
    // One entry for each loaded area: 'None' stands for p4 and 'Kitchen 2' for p5.
    const labels = ['Kitchen: with the island', 'Bath', 'None', 'Kitchen 2'];
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    fireEvent.press(screen.getByText('Bath'));
    // An area choice clears the detail.
    await waitFor(() => expect(shownIds()).toEqual(['p7', 'p2']));
    expect(screen.getByText(DETAIL_PLACEHOLDER)).toBeTruthy();
    expect(screen.getByText('Total: 7 (2)')).toBeTruthy();

    // Kitchen offers the catalogue's details, in its order, among those loaded.
    fireEvent.press(screen.getByText('Bath'), pressAt);
    // From the loaded details of Kitchen 1 come p6, p3 and p1; the other kitchen's p5 stays out.
    fireEvent.press(screen.getByText('Kitchen: with the island'));
    await waitFor(() => expect(shownIds()).toEqual(['p6', 'p3', 'p1']));
    fireEvent.press(screen.getByText(DETAIL_PLACEHOLDER), pressAt);
    // Looks inside each button for a detail name. The anchored pattern skips longer texts, and
    // listing Tap, Tub and 'sink' shows that they are not offered.
    const options = screen
      .getAllByRole('button')
      .map((b) => within(b).queryAllByText(/^(Sink|Tap|Floor|Tub|sink)$/));
    expect(options.flat().map((t) => t.props.children)).toEqual(['Sink', 'Floor']);
    fireEvent.press(screen.getByText('Floor'));
    await waitFor(() => expect(shownIds()).toEqual(['p3']));

    // A cancel changes nothing; the empty choice clears both filters.
    fireEvent.press(screen.getByText('Floor'), pressAt);
    fireEvent.press(screen.getByText('Cancel'));
    // Read without waiting, since a cancel starts no load and no filtering.
    expect(shownIds()).toEqual(['p3']);
    // The detail Floor is still set here, so seven rows afterwards show that the empty choice on
    // the area removes both.
    fireEvent.press(screen.getByText('Kitchen: with the island'), pressAt);
    fireEvent.press(screen.getByText(CLEAR_CHOICE_TEXT));
    await waitFor(() => expect(shownIds()).toHaveLength(7));
    expect(screen.getByText(AREA_PLACEHOLDER)).toBeTruthy();
    expect(screen.getByText(DETAIL_PLACEHOLDER)).toBeTruthy();
  });

  it('cycles the three orders, reloading and storing each', async () => {
    await seedProperty();
    await drawList({ gallerySortMode: 'date-asc' });
    await screen.findByText(/^Total: 7 /);
    const listed = jest.spyOn(gallery, 'list');
    // Each entry names the button as it reads before the press, the mode the press leads to and
    // the first id in that mode.
    for (const [label, mode, first] of [
      ['Sorted by date, oldest first', 'date-desc', 'p7'],
      ['Sorted by date, newest first', 'area-detail', 'p1'],
      ['Sorted by area and detail', 'date-asc', 'p1'],
    ] as const) {
      fireEvent.press(screen.getByLabelText(label));
      expect(parent.updateSettings).toHaveBeenLastCalledWith({ gallerySortMode: mode });
      // The reset empties the list first, so even the step from p1 to p1 waits for the new load.
      await waitFor(() => expect(shownIds()[0]).toBe(first));
      // Null for start and end asks for the whole list, and the last argument is true for
      // date-desc alone. The docId is undefined because no such prop is passed.
      expect(listed).toHaveBeenLastCalledWith(USER.id, '12', undefined, null, null, mode === 'date-desc');
    }
    listed.mockRestore();
  });

  it("from a document with an activity: the document's media of any age and the activity's recent ones", async () => {
    // Uses the real clock because the query counts its week back from Date.now(); media dated from
    // BASE would fall outside it.
    const now = Date.now();
    // 'recent' qualifies by activity and age, and 'old of the document' by its docId despite its
    // age and other activity. 'old' is ten days old without the document, and 'Move In 2' is
    // another activity although it begins the same, so both stay out.
    const at = [
      ['recent', now - DAY, 'Move In', ''],
      ['old', now - 10 * DAY, 'Move In', ''],
      ['other activity', now - DAY, 'Move In 2', ''],
      ['old of the document', now - 30 * DAY, 'Move Out', 'D1'],
    ] as const;
    for (const [id, added, activity, docId] of at) {
      await gallery.store(id, USER.id, added, '12', { propertyId: '12', activity, ...(docId && { docId }) });
    }
    await drawList({ activityFilter: 'Move In', docId: 'D1', gallerySortMode: 'date-desc' });
    expect(await screen.findByText('Total: 2 (2)')).toBeTruthy();
    expect(shownIds()).toEqual(['recent', 'old of the document']);
  });

  it('reloads on a change of the gallery', async () => {
    await seedProperty();
    await drawList({ areaFilter: kitchen });
    expect(await screen.findByText('Total: 7 (3)')).toBeTruthy();
    await act(() => gallery.removeServer('p3'));
    // The area filter outlives the reload: p3 is gone and the other two Kitchen 1 media keep their
    // order.
    await waitFor(() => expect(shownIds()).toEqual(['p6', 'p1']));
    // Needs no wait of its own, since rows, total and shown count are set in the same state
    // update.
    expect(screen.getByText('Total: 6 (2)')).toBeTruthy();
  });
});
