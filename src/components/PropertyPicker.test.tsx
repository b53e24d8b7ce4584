/*
 * Checks the property picker through what a tenant sees and what the caller is told: the label on
 * the button, the list with its filter and total, the callbacks, and the prompt that replaces an
 * empty list. Each drawing goes through renderPicker, which prepares a new store, wraps the picker
 * in its providers and hands back the mocks and the store. The list exists only while it is open,
 * so tests that look inside it call openList first. The same six records feed both the options and
 * the dictionary, so a key picked in the list can be matched to its record.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { memoryStore } from '../testSupport/testStore';
import type { PropertyRecord } from '../state/records';
import { updateOther, updateStatus, type SyncStatus } from '../state/slices/sync';
import { CLEAR_CHOICE_TEXT } from './form';
import {
  INITIAL_SYNC_IN_PROGRESS_TEXT,
  NO_PROPERTIES_TEXT,
  PropertyPicker,
  propertyDisplay,
  SYNC_IN_PROGRESS_TEXT,
  type PropertyPickerProps,
} from './PropertyPicker';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const NAMES = [
  'Flat 3, 14 Quayside Walk',
  '7 Chandlers Row',
  'Flat 12, Ropewalk House',
  '22 Anchorage Terrace',
  'The Old Sail Loft',
  'Flat 1, 48 Lighthouse Road',
];
/**
 * Ids run from 31 to 36 and pks from 1 to 6, so the two cannot be mistaken for each other: '22
 * Anchorage Terrace', at index 3, has id 34 and pk 4.
 */
const RECORDS: PropertyRecord[] = NAMES.map((name, i) => ({ id: 31 + i, pk: 1 + i, name, areas: [] }));
const DICT = Object.fromEntries(RECORDS.map((record) => [String(record.id), record]));
const options = (n: number) => RECORDS.slice(0, n).map((record) => ({ key: record.id, label: record.name }));

/**
 * The status triple is dispatched before drawing, because the empty-list prompt reads lastSync as
 * it is drawn and does not follow it. Props are spread last, so a test can replace the dictionary
 * or either mock.
 */
async function renderPicker(
  props: Partial<PropertyPickerProps>,
  status?: [SyncStatus, string, number | null],
) {
  const store = memoryStore();
  if (status) {
    store.dispatch(updateStatus(status[0], status[1]));
    store.dispatch(updateOther({ lastSync: status[2] }));
  }
  const onChange = jest.fn();
  const onClose = jest.fn();
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <PropertyPicker propertiesDict={DICT} onChange={onChange} onClose={onClose} {...props} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { onChange, onClose, store };
}

const openList = () => fireEvent.press(screen.getByTestId('property-picker'));

describe('property display', () => {
  // Id 99 is in no record, so the name falls back to the deleted prefix plus the id and the record
  // stays absent.
  it.each<[string, number | null, string | undefined, boolean]>([
    ['nothing chosen', null, undefined, false],
    ['a synced property', 32, '7 Chandlers Row', true],
    ['a property the list lost', 99, '(property deleted) 99', false],
  ])('%s', (_case, value, name, hasRecord) => {
    const shown = propertyDisplay(value, DICT);
    expect(shown.name).toBe(name);
    expect(!!shown.record).toBe(hasRecord);
  });

  it.each<[number | null, string]>([
    [null, 'Property/Unit...'],
    [35, 'The Old Sail Loft'],
    [99, '(property deleted) 99'],
  ])('the button names %s as %j', async (value, label) => {
    await renderPicker({ properties: options(6), value });
    expect(within(screen.getByTestId('property-picker')).getByText(label)).toBeTruthy();
  });
});

describe('PropertyPicker', () => {
  // These two counts sit on either side of the picker's `options.length > 5` test; the total is
  // shown in both cases.
  it.each([
    [5, false],
    [6, true],
  ])('%i options: filter box shown %s, with the total', async (count, filtered) => {
    await renderPicker({ properties: options(count) });
    openList();
    expect(!!screen.queryByTestId('option-filter')).toBe(filtered);
    expect(screen.getByText(`Total: ${count}`)).toBeTruthy();
  });

  it('searches by words in any order', async () => {
    await renderPicker({ properties: options(6) });
    openList();
    // Words match inside longer words and regardless of case: 'Quayside Walk' and 'Ropewalk House'
    // both hold "walk" and "flat", while 'Flat 1, 48 Lighthouse Road' lacks "walk".
    fireEvent.changeText(screen.getByTestId('option-filter'), 'walk flat');
    expect(screen.getByText('Showing 2 of 6')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('option-filter'), 'quayside flat');
    expect(screen.getByText('Showing 1 of 6')).toBeTruthy();
    expect(screen.getByText('Flat 3, 14 Quayside Walk')).toBeTruthy();
  });

  it('tells the chosen id with its record, then closes', async () => {
    const { onChange, onClose } = await renderPicker({ properties: options(6), value: 31 });
    openList();
    fireEvent.press(screen.getByText('22 Anchorage Terrace'));
    // The id comes back as the number 34, while the record is found under the string key '34'.
    expect(onChange).toHaveBeenCalledWith(34, DICT['34']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Total: 6')).toBeNull();
  });

  it('a cleared choice is told as nothing', async () => {
    const { onChange } = await renderPicker({ properties: options(6), value: 31 });
    openList();
    // The picker reports an empty key, or one the dictionary lacks, as a null id with a null
    // record, so callers never get one without the other.
    fireEvent.press(screen.getByText(CLEAR_CHOICE_TEXT));
    expect(onChange).toHaveBeenCalledWith(null, null);
  });

  it('leaving the list tells only that it closed', async () => {
    const { onChange, onClose } = await renderPicker({ properties: options(6) });
    openList();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does not open the list', async () => {
    await renderPicker({ properties: options(6), disabled: true });
    openList();
    expect(screen.queryByText('Total: 6')).toBeNull();
  });

  const FAILED = 'Network error, please check your internet connection and try again.';
  // Two facts choose the text: whether a sync is running, and whether lastSync is truthy. The 1
  // stands for any earlier sync and null for none; the failure text also carries the status
  // message.
  it.each<[string, [SyncStatus, string, number | null], string]>([
    ['synced before, syncing', ['syncing', 'Syncing', 1], SYNC_IN_PROGRESS_TEXT],
    ['synced before, ok', ['ok', 'Synced', 1], NO_PROPERTIES_TEXT],
    [
      'never synced, syncing',
      ['initialSyncing', 'Initial/Full Sync...', null],
      INITIAL_SYNC_IN_PROGRESS_TEXT,
    ],
    [
      'never synced, failed',
      ['error', FAILED, null],
      `Initial Database Sync failed: ${FAILED}. Tap here to re-try`,
    ],
  ])('with no properties, %s: %j', async (_case, status, text) => {
    const { store } = await renderPicker({ properties: [] }, status);
    openList();
    expect(screen.getByText(text)).toBeTruthy();
    if (status[0] === 'ok') {
      // The tap asks for a full sync; with nobody signed in it ends at once, and the prompt stays.
      fireEvent.press(screen.getByText(text));
      // An empty async act lets the promise started by the press settle, so the status is read
      // after the request has ended.
      await act(async () => undefined);
      expect(store.getState().sync.status).toBe('ok');
    }
  });
});
