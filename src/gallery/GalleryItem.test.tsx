/*
 * Draws single gallery rows from hand-made records, with no database or store, and checks what
 * they show and what their buttons call. The clock is held at a fixed moment so that texts such as
 * "a minute ago" can be compared word for word. The four callbacks are mocks shared by all tests,
 * and alerts and shared contents are read back from their recorders, so everything is cleared
 * before each test.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import type { TagRecord } from '../data/galleryStore';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../platform/alerts';
import { sharedContents, clearSharedContents, sharing } from '../platform/share';
import { initialState as orientationAtLoad } from '../state/slices/orientation';
import { GalleryItem, HIGHLIGHT_COLOR } from './GalleryItem';
import type { LoadedGalleryItem } from './loadedGalleryItem';

/**
 * Months count from 0, so this is 1 May 2024, 10:05 local time. The `datetime` tag below is 10:00
 * without a zone, which gives the "5 minutes ago" of the info text wherever the test runs.
 */
const NOW = new Date(2024, 4, 1, 10, 5, 0).getTime();
const tags: TagRecord = {
  propertyId: 12,
  propertyName: 'Flat 3',
  activity: 'Move In',
  area: 'Kitchen',
  areaNum: 1,
  extraFieldType: 0,
  datetime: '2024-05-01T10:00:00',
};

/**
 * Added one minute before the fixed clock, which the row shows as "a minute ago"; the info text
 * goes by the `datetime` tag instead. The type is spread in last, so undefined really replaces the
 * 0 in `tags`.
 */
const medium = (extraFieldType: number | undefined, uri = 'media/photos/res_1.jpg'): LoadedGalleryItem => ({
  id: 'm1',
  userId: 7,
  added: NOW - 60000,
  propertyId: '12',
  docId: '',
  tagKey: '',
  uploadData: { ...tags, extraFieldType },
  uri,
});

const calls = { onPreview: jest.fn(), onEdit: jest.fn(), onSketch: jest.fn(), onDelete: jest.fn() };

async function drawRow(item: LoadedGalleryItem, highlighted = false) {
  return renderAsync(
    <GalleryItem
      item={item}
      propertiesDict={{}}
      {...calls}
      orientation={orientationAtLoad()}
      imageStyle={{ height: 160 }}
      highlighted={highlighted}
    />,
  );
}

/**
 * The pressable left part has no accessibility label of its own, so it appears under the fallback
 * name. It comes first because buttons are found in the order they are drawn.
 */
const buttonLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => (button.props.accessibilityLabel as string | undefined) ?? 'the row itself');

beforeEach(() => {
  // Must be set before a row is drawn, as the relative times are worked out against the current
  // time.
  jest.useFakeTimers({ now: NOW });
  Object.values(calls).forEach((fn) => fn.mockClear());
  clearRecordedAlerts();
  clearSharedContents();
});
// Hands the real clock back, so the fixed time does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('GalleryItem', () => {
  // The third column is the icon name expected on the Info button, with null for no icon. Only
  // type 0 gets the Sketch button; a 360 photo is treated like a record of no type.
  it.each([
    ['a photo', 0, 'camera', ['the row itself', 'Info', 'Edit', 'Sketch', 'Share', 'Delete']],
    ['a video', 15, 'video', ['the row itself', 'Info', 'Edit', 'Share', 'Delete']],
    ['a 360 photo', 16, null, ['the row itself', 'Info', 'Edit', 'Share', 'Delete']],
    ['a record of no type', undefined, null, ['the row itself', 'Info', 'Edit', 'Share', 'Delete']],
  ])('offers %s its buttons and its type icon', async (_name, type, icon, labels) => {
    await drawRow(medium(type));
    expect(buttonLabels()).toEqual(labels);
    // Searches the button's tree for a node with a text `name`, which is how a drawn icon shows
    // itself. Where the icon function draws nothing the search comes back empty, and the next line
    // turns that into null.
    const infoIcons = screen.getByLabelText('Info').findAll((node) => typeof node.props.name === 'string');
    expect(infoIcons.map((node) => node.props.name as string)[0] ?? null).toBe(icon);
  });

  it('draws a video as a still and a photo as an image, with the tags and the upload state', async () => {
    await drawRow(medium(15, 'media/videos/1714.mp4'));
    expect(screen.getByTestId('thumbnail-video')).toBeTruthy();
    expect(screen.getByText('Flat 3')).toBeTruthy();
    expect(screen.getByText('Activity: Move In\nArea: Kitchen 1')).toBeTruthy();
    expect(screen.getByText('Added a minute ago (Not Uploaded)')).toBeTruthy();
  });

  it('hands each action the record', async () => {
    const item = medium(0);
    await drawRow(item);
    // None of these three may depend on another having been pressed, so one drawn row serves for
    // all.
    for (const [label, fn] of [
      ['Edit', calls.onEdit],
      ['Sketch', calls.onSketch],
      ['Delete', calls.onDelete],
    ] as const) {
      fireEvent.press(screen.getByLabelText(label));
      expect(fn).toHaveBeenCalledWith(item);
    }
    fireEvent.press(screen.getByText('Flat 3'));
    expect(calls.onPreview).toHaveBeenCalledWith(item);
  });

  it('tells the long text in the info alert, from which "View" opens the viewer', async () => {
    const item = medium(0);
    await drawRow(item);
    fireEvent.press(screen.getByLabelText('Info'));
    const [info] = recordedAlerts();
    expect(info.title).toBe('Flat 3');
    expect(info.message).toBe(
      'Activity: Move In\nArea: Kitchen 1\nType: Photo\nStatus: Not Uploaded yet\n\nAdded: 5 minutes ago',
    );
    expect(info.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Close', 'cancel'],
      ['View', undefined],
    ]);
    // Index 0 is the first recorded alert, the only one here since the recorder was cleared before
    // the test.
    pressAlertButton(0, 'View');
    expect(calls.onPreview).toHaveBeenCalledWith(item);
  });

  it('shares through the sheet, and a failing sheet says nothing', async () => {
    await drawRow(medium(0));
    fireEvent.press(screen.getByLabelText('Share'));
    expect(sharedContents()).toHaveLength(1);
    // Refuses only the next call; the press above has already gone through the normal path.
    const refused = jest.spyOn(sharing, 'share').mockRejectedValueOnce(new Error('User did not share'));
    fireEvent.press(screen.getByLabelText('Share'));
    // Gives the rejected promise a turn to be handled, so that an alert raised by it would be
    // recorded before the check.
    await Promise.resolve();
    expect(refused).toHaveBeenCalled();
    expect(recordedAlerts()).toEqual([]);
    // `sharing` is one module-wide object, so the spy has to come off for the tests that follow.
    refused.mockRestore();
  });

  it('marks the highlighted row', async () => {
    await drawRow(medium(0), true);
    expect(screen.getByTestId('gallery-item-m1')).toHaveStyle({ backgroundColor: HIGHLIGHT_COLOR });
  });
});
