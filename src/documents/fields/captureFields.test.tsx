/*
 * Draws the picture, area summary and Provex fields against one property and drives them as the
 * app would: by pressing, by calling the callback handed to the camera route, and by emitting
 * gallery events. Results are read in three places: the screen, the shared fieldsValues map, and
 * the mocked navigation, onChange and refreshProperty. The document context is made anew for each
 * test and read by the helpers when they are called, so a test that replaces it must do so before
 * drawing. The last two tests also go through the real queue in a test database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppConfig from '../../config/AppConfig';

import { asyncWrite } from '../../data/database';
import type { GalleryRecord, TagRecord } from '../../data/galleryRecord';
import { updatesEmitter } from '../../data/galleryStore';
import { list as listQueue } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import type { PropertyRecord } from '../../state/records';
import type { DocumentContextValue } from './DocumentContext';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model/templateModel';
import { AreaSummaryTable } from './areaSummary/AreaSummaryTable';
import type { AreaSummaryValue } from './areaSummary/summaryValue';
import type { FieldComponent } from './fieldTypes';
import { PictureWithTagsField } from './pictures/PictureWithTagsField';
import { ProvexField } from './provex/ProvexField';
import type { ProvexValue } from './provex/provexDetail';
import {
  fieldOf,
  fieldProps,
  FIELD_PROPERTY,
  renderField,
  testDocumentContext,
} from '../../testSupport/testFieldProps';

/**
 * Called as a function wherever the current test's database is needed.
 */
const testDb = freshDatabaseEachTest();

const v = AppConfig.theme.variables;

/**
 * Two areas share the name Garden, so only the number tells them apart. The HVAC area has a
 * description for Boiler and none for Thermostat, which gives the Provex tests both a filled and
 * an empty start.
 */
const HOUSE: PropertyRecord = {
  ...FIELD_PROPERTY,
  areas: [
    { name: 'Garden', areaNum: 1, _id: 'Garden#1', _name: 'Garden 1', desc: 'Front lawn' },
    { name: 'Garden', areaNum: 2, _id: 'Garden#2', _name: 'Garden 2' },
    {
      name: 'HVAC',
      areaNum: 1,
      _id: 'HVAC#1',
      _name: 'HVAC',
      details: { description: { Boiler: 'Combi, 2019' } },
    },
  ],
};
/**
 * Both Garden details contain 'fence', and the longer one comes first, so a field that simply took
 * the first match would not end at 'Fences'.
 */
const CATALOGUE = {
  Garden: { value: 'Garden', type: 2, details: [{ value: 'Fences & gates' }, { value: 'Fences' }] },
  HVAC: { value: 'HVAC', type: 3, details: [{ value: 'Boiler' }, { value: 'Thermostat' }] },
};

let doc: DocumentContextValue;
beforeEach(() => {
  clearRecordedAlerts();
  doc = testDocumentContext(HOUSE);
});

const navigated = () => (doc.navigation.navigate as jest.Mock).mock.calls;
/**
 * The parameters of the latest TakePicture navigation, or undefined when the camera was not
 * opened.
 */
const lastCamera = () =>
  navigated()
    .filter(([route]) => route === 'TakePicture')
    .pop()?.[1];
/**
 * Stands in for the camera screen by calling the callback it was opened with, so a camera button
 * must have been pressed first.
 */
const capture = (type: 'picture' | 'video' | null, data: TagRecord = {}) =>
  act(() => {
    lastCamera().onCaptureCallback(type, data);
  });

/**
 * Without a stored value the map starts empty, as for a new document; otherwise the value lies
 * under the field's pk, which the tests read as '9-1'.
 */
function draw(Field: FieldComponent, subType: number, name: string, args: string[], stored?: unknown) {
  const field = fieldOf(subType, name, args);
  const props = fieldProps(field, {
    property: HOUSE,
    areaDict: CATALOGUE,
    navigation: doc.navigation,
    fieldsValues: stored === undefined ? {} : { [field.pk]: stored },
  });
  return renderField(Field, props, doc);
}

describe('picture field', () => {
  it('opens the camera at its tags and counts every capture from it, never fewer', () => {
    const heard = jest.fn();
    doc.emitter.on('onCapture', heard);
    const { props } = draw(
      PictureWithTagsField,
      SUB.TAKE_PICTURES,
      'Fence photos',
      ['garden', '2', 'fence', 'Repair', '', 'Required'],
      2,
    );
    // The stored count of 2 is taken over at drawing, before any capture.
    expect(props.fieldsValues['9-1']).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Take pictures: Fence photos' }));
    // 'garden' with '2' selects the second Garden, 'fence' the detail, and 'Repair' with
    // 'Required' the action.
    expect(lastCamera()).toMatchObject({
      extraFieldData: '9-1',
      docId: '3100',
      activity: 'Move In',
      area: { _id: 'Garden#2', name: 'Garden', areaNum: 2 },
      detail: 'Fences',
      action: { value: 'Repair', isRequired: true },
      comments: '',
      videoEnabled: true,
    });

    // The video raises the count from 2 to 3; the null type adds nothing and so causes no second
    // onChange. Both are still sent to the document's emitter.
    capture('video', { area: 'Garden' });
    capture(null, { area: 'Garden', comments: 'x' });
    expect(props.onChange).toHaveBeenCalledTimes(1);
    expect(props.onChange).toHaveBeenLastCalledWith(props.field, 3);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenLastCalledWith({
      type: null,
      data: { area: 'Garden', comments: 'x' },
      field: props.field,
    });
    // Deleting a picture of this very document and area leaves the count at 3: this field does not
    // follow the gallery downwards.
    act(() => {
      updatesEmitter.emit('onDelete', {
        docId: '3100',
        uploadData: { area: 'Garden', areaNum: 2 },
      } as GalleryRecord);
    });
    expect(screen.getByRole('button', { name: 'Show pictures: 3' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show pictures: 3' }));
    expect(navigated().pop()).toEqual([
      'Gallery',
      {
        docId: '3100',
        property: HOUSE,
        activityFilter: 'Move In',
        areaFilter: HOUSE.areas[1],
        detailFilter: 'Fences',
      },
    ]);
  });

  it('draws the camera in the danger colour only while a required field has no picture', () => {
    // The icon's style may be nested arrays, so it is flattened before the colour is read.
    const colour = () => StyleSheet.flatten(screen.getByTestId('field-camera-icon').props.style).color;
    // Arguments go by position; the empty strings keep 'Required' in sixth place.
    draw(PictureWithTagsField, SUB.TAKE_PICTURES_TAGS, 'Take Pictures w/Tags', [
      '',
      '',
      '',
      '',
      '',
      'Required',
    ]);
    expect(colour()).toBe(v.brandDanger);
    fireEvent.press(screen.getByRole('button', { name: 'Take pictures: Take Pictures w/Tags' }));
    // With no area argument the key is absent altogether, not merely empty.
    expect(lastCamera()).not.toHaveProperty('area');
    capture('picture');
    expect(colour()).toBe(v.brandPrimary);
  });

  it('hides a field whose area the property lacks, still writing its count', () => {
    // HOUSE has no garage, so nothing is drawn, yet the map gets a 0.
    const { props } = draw(PictureWithTagsField, SUB.TAKE_PICTURES, 'Garage', ['garage']);
    expect(screen.queryByTestId('field-9-1')).toBeNull();
    expect(props.fieldsValues['9-1']).toBe(0);
  });
});

describe('area summary', () => {
  const summary = (stored?: AreaSummaryValue) => {
    // Must come before drawing, or the component would set its loading delay on the real clock and
    // advancing the time would not end it.
    jest.useFakeTimers();
    const view = draw(
      AreaSummaryTable as unknown as FieldComponent,
      SUB.AREA_SUMMARY,
      'Outside',
      ['garden', ''],
      stored,
    );
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    // The live object from the map, not a copy, so later assertions on it see the edits made by
    // the rows.
    return { ...view, value: view.props.fieldsValues['9-1'] as AreaSummaryValue };
  };
  // The Provex tests further down wait for real database work and need the real clock back.
  afterEach(() => jest.useRealTimers());
  // Also an assertion: the query throws unless exactly one label reads, for instance, 'Take
  // pictures of Garden 1 (1)'.
  const count = (id: string, n: number) =>
    screen.getByLabelText(new RegExp(`^Take pictures of ${id} \\(${n}\\)$`));
  // A gallery record reduced to what tells whose it is: the document, the property and the area.
  // The defaults place it in the document drawn here.
  const item = (id: string, area: string, areaNum: number, docId = '3100', extra: TagRecord = {}) =>
    ({
      id,
      docId,
      propertyId: '5',
      uploadData: { propertyId: 5, area, areaNum, ...extra },
    }) as unknown as GalleryRecord;

  it("counts the document's captures of each area, whichever field took them, and follows the gallery", () => {
    const { value, props } = summary();
    // The value started with no areas; drawing the rows made both records.
    expect(Object.keys(value.areas)).toEqual(['Garden#1', 'Garden#2']);
    // The picture comes from another field and gives its area number as the text '1', and still
    // counts. The null type, though sent by this field, does not, so Garden 1 ends at 1.
    act(() => {
      doc.emitter.emit('onCapture', {
        type: 'picture',
        data: { area: 'Garden', areaNum: '1' },
        field: fieldOf(SUB.TAKE_PICTURES, 'x'),
      });
      doc.emitter.emit('onCapture', { type: null, data: { area: 'Garden', areaNum: 1 }, field: props.field });
    });
    count('Garden 1', 1);
    count('Garden 2', 0);
    expect(props.onChange).toHaveBeenLastCalledWith(props.field, value);

    // Item a moves from Garden 1 to Garden 2, taking the counts from 1 and 0 to 0 and 1. Item b
    // belongs to another document and c is a sketch; had c's deletion counted, Garden 2 would be
    // back at 0.
    act(() => {
      updatesEmitter.emit('onUpdate', item('a', 'Garden', 1), item('a', 'Garden', 2));
      updatesEmitter.emit(
        'onUpdate',
        item('b', 'Garden', 2, 'other doc'),
        item('b', 'Garden', 1, 'other doc'),
      );
      updatesEmitter.emit('onDelete', item('c', 'Garden', 2, '3100', { isSketch: true }));
    });
    count('Garden 1', 0);
    count('Garden 2', 1);
    // Deleting a takes Garden 2 from 1 to 0. Item d then leaves for another property, which would
    // make −1, but the count stops at 0.
    act(() => {
      updatesEmitter.emit('onDelete', item('a', 'Garden', 2));
      updatesEmitter.emit('onUpdate', item('d', 'Garden', 2), {
        ...item('d', 'Garden', 2),
        propertyId: '6',
        uploadData: { propertyId: 6 },
      } as GalleryRecord);
    });
    count('Garden 2', 0);
    expect(value.areas['Garden#2'].count).toBe(0);
  });

  it('takes comments typed on a row, and marks an area not inspected from its name', () => {
    const { value } = summary();
    const comments = screen.getAllByText('Tap here to add comments');
    expect(comments).toHaveLength(2);
    fireEvent.press(comments[0]);
    fireEvent.changeText(screen.getByLabelText('Comments on Garden 1'), 'Lawn overgrown');
    // Typed text stays with the row until Done is pressed; only then does it reach the value.
    expect(value.areas['Garden#1'].comments).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Done with comments on Garden 1' }));
    expect(screen.getByText('Lawn overgrown')).toBeTruthy();
    expect(value.areas['Garden#1'].comments).toBe('Lawn overgrown');

    // A long press on the name offers the choice, and 'Skip Area' sets the mark. A plain press on
    // a marked name takes it off again.
    fireEvent(screen.getByText('Garden 2'), 'longPress');
    expect(recordedAlerts()[0]).toMatchObject({ title: 'Garden 2', message: 'Area has no Description' });
    act(() => pressAlertButton(0, 'Skip Area'));
    expect(value.areas['Garden#2'].excluded).toBe(true);
    fireEvent.press(screen.getByText('(Not Inspected) Garden 2'));
    expect(value.areas['Garden#2'].excluded).toBe(false);
    // Garden 1 now shows its comments, so only Garden 2, no longer excluded, still prompts for
    // some.
    expect(screen.getAllByText('Tap here to add comments')).toHaveLength(1);
  });

  it('opens the camera on the area, the areas left to choose from beside it', () => {
    const stored: AreaSummaryValue = {
      areas: { 'Garden#2': { name: 'Garden', areaNum: 2, count: 4, comments: 'Patchy', excluded: true } },
      optionalComments: false,
      optionalPicture: false,
      optional: false,
    };
    const { value } = summary(stored);
    // A stored summary is adopted as the same object, not copied.
    expect(value).toBe(stored);
    expect(screen.getByText('(Not Inspected) Garden 2')).toBeTruthy();
    fireEvent.press(count('Garden 1', 0));
    // The excluded Garden 2 stays among sortedAreas and is named again in excludedAreas. HVAC is
    // in neither, since the filter is 'garden'.
    expect(lastCamera()).toMatchObject({
      area: { _id: 'Garden#1', name: 'Garden', areaNum: 1 },
      detail: null,
      action: null,
      comments: '',
      sortedAreas: HOUSE.areas.slice(0, 2),
      excludedAreas: [HOUSE.areas[1]],
    });
  });
});

describe('Provex field', () => {
  it('keeps its record in the map: the description from the property, its captures and its rules', () => {
    const stored = { value: 'old', count: 2 };
    const { props, rerender } = draw(
      ProvexField as unknown as FieldComponent,
      SUB.PROVEX_FIELD,
      'Boiler',
      ['hvac', '', 'boil', 'required', 'picture_empty'],
      stored,
    );
    const record = props.fieldsValues['9-1'] as ProvexValue;
    expect(record).toBe(stored);
    // The property's description replaces the stored 'old' while the count stays. With
    // 'picture_empty', a description that is present leaves photoReq false.
    expect(record).toEqual({ value: 'Combi, 2019', count: 2, photoReq: false, required: true });
    expect(screen.getByText('HVAC Boiler:')).toBeTruthy();
    expect(screen.getByText('Combi, 2019')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Take pictures of HVAC Boiler' }));
    expect(lastCamera()).toMatchObject({ area: { _id: 'HVAC#1' }, detail: 'Boiler' });
    expect(lastCamera()).not.toHaveProperty('videoEnabled');
    // Only the typed capture counts, 2 to 3. The record is changed in place without onChange, so
    // the map is the place to read it.
    capture('picture');
    capture(null);
    expect(record.count).toBe(3);
    expect(props.onChange).not.toHaveBeenCalled();

    // The slice drops HVAC: the field disappears and its record is emptied, but the object in the
    // map remains the same.
    rerender({ property: { ...HOUSE, areas: HOUSE.areas.slice(0, 2) } });
    expect(record).toMatchObject({ value: null, count: 0 });
    expect(screen.queryByTestId('field-9-1')).toBeNull();
  });

  it('queues a changed description once, shows it at once and renews the property', async () => {
    // Saving writes the description into the property itself, so a clone keeps HOUSE unchanged for
    // the other tests. The context and the props must both hold this clone.
    const house = structuredClone(HOUSE);
    doc = testDocumentContext(house);
    const field = fieldOf(SUB.PROVEX_FIELD, 'Thermostat', ['hvac', '', 'thermo', '', 'picture_empty']);
    const props = fieldProps(field, { property: house, areaDict: CATALOGUE, navigation: doc.navigation });
    renderField(ProvexField as unknown as FieldComponent, props, doc);
    // No description is recorded, so 'picture_empty' makes photoReq true, and the detail's name is
    // shown where the description would be.
    expect(props.fieldsValues['9-1']).toMatchObject({ value: '', photoReq: true });
    expect(screen.getByText('Thermostat')).toBeTruthy();

    // Saving the text unchanged closes the prompt and queues nothing.
    fireEvent.press(screen.getByText('HVAC Thermostat:'));
    await screen.findByPlaceholderText('Type here...');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByPlaceholderText('Type here...')).toBeNull();
    fireEvent.press(screen.getByText('Thermostat'));
    fireEvent.changeText(await screen.findByPlaceholderText('Type here...'), 'Smart, wall-mounted');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Smart, wall-mounted')).toBeTruthy();
    expect(house.areas[2].details?.description?.Thermostat).toBe('Smart, wall-mounted');
    // The screen and the property change at once, but queueing is asynchronous; the refresh is
    // awaited before the queue is read.
    await waitFor(() => expect(doc.refreshProperty).toHaveBeenCalledWith(true));
    const items = await listQueue(props.user!.id);
    // One item only: the earlier save of unchanged text added none.
    expect(items.map((queued) => queued.uploadData.activity)).toEqual(['Edit Provex']);
    expect(props.fieldsValues['9-1']).toMatchObject({ value: 'Smart, wall-mounted', photoReq: true });
  });

  it('tells the tenant when a changed description cannot be queued, and shows the text the property keeps', async () => {
    const house = structuredClone(HOUSE);
    doc = testDocumentContext(house);
    const field = fieldOf(SUB.PROVEX_FIELD, 'Boiler', ['hvac', '', 'boil', '', 'picture_empty']);
    const props = fieldProps(field, { property: house, areaDict: CATALOGUE, navigation: doc.navigation });
    renderField(ProvexField as unknown as FieldComponent, props, doc);
    // With its table gone, the queue write must fail; the error expected below names that table.
    await asyncWrite(testDb(), (tx) => tx.run('DROP TABLE QueueItem'));

    fireEvent.press(screen.getByText('Combi, 2019'));
    fireEvent.changeText(await screen.findByPlaceholderText('Type here...'), 'Heat pump');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(recordedAlerts().at(-1)).toMatchObject({
        title: 'Error',
        message: expect.stringMatching(/^Failed to save the description: .*QueueItem/),
      }),
    );
    // The new text has to give way to the old one on screen, in the property and in the map alike,
    // and no refresh is asked for.
    expect(await screen.findByText('Combi, 2019')).toBeTruthy();
    expect(screen.queryByText('Heat pump')).toBeNull();
    expect(house.areas[2].details?.description?.Boiler).toBe('Combi, 2019');
    expect(props.fieldsValues['9-1']).toMatchObject({ value: 'Combi, 2019' });
    expect(doc.refreshProperty).not.toHaveBeenCalled();
  });
});
