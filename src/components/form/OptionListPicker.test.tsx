/*
 * Checks the option filter on its own, then the full-screen picker as drawn. One four-option list
 * feeds the filter cases and, by default, the picker, so the expected keys and labels follow from
 * its contents. Picker tests go through a helper that awaits the render and hands back the two
 * callback mocks, then act on the screen by text, role or test ID.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CLEAR_CHOICE_TEXT } from './OptionList';
import { OptionListPicker, type OptionListPickerProps } from './OptionListPicker';
import { filterOptions, type PickerOption } from './optionFilter';

/**
 * With these metrics the provider has insets from the start; without them it would wait for a
 * native measurement before drawing its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The sub-labels matter: "master" and "bedroom" stand in the label of a1 but only in the sub-label
 * of a4, so a hit on a4 for them proves that both texts are searched.
 */
const AREAS: PickerOption[] = [
  { key: 'a1', label: 'Master Bedroom', subLabel: 'Upstairs' },
  { key: 'a2', label: 'Bedroom 2' },
  { key: 'a3', label: 'Kitchen' },
  { key: 'a4', label: 'Bath (en suite)', subLabel: 'Off the master bedroom' },
];

/**
 * The props are spread last, so a test can replace any default, the options and visibility
 * included.
 */
async function renderPicker(props: Partial<OptionListPickerProps> = {}) {
  const onSelect = jest.fn();
  const onCancel = jest.fn();
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OptionListPicker visible options={AREAS} onSelect={onSelect} onCancel={onCancel} {...props} />
    </SafeAreaProvider>,
  );
  return { onSelect, onCancel };
}

/**
 * The result keeps the order of AREAS, not that of the screen, so it proves which labels are drawn
 * but not their sequence.
 */
const labelsShown = () =>
  AREAS.filter((option) => screen.queryByText(option.label)).map((option) => option.label);

describe('filterOptions', () => {
  // Word search wants every word, in any order: "2 bed" finds "Bedroom 2". Without it the query
  // must occur as one run of text, so the same query finds nothing. "(en" and ".*" show that
  // pattern characters are taken literally.
  it.each<[string, boolean, string[]]>([
    ['', true, ['a1', 'a2', 'a3', 'a4']],
    ['BED', false, ['a1', 'a2', 'a4']],
    ['2 bed', true, ['a2']],
    ['2 bed', false, []],
    ['bedroom master', true, ['a1', 'a4']],
    ['upstairs', true, ['a1']],
    ['(en', false, ['a4']],
    ['.*', true, []],
    ['  kitchen  ', true, ['a3']],
  ])('%j (word search %s)', (query, wordSearch, keys) => {
    expect(filterOptions(AREAS, query, wordSearch).map((option) => option.key)).toEqual(keys);
  });
});

describe('OptionListPicker', () => {
  it('filters as the user types and counts what it shows', async () => {
    await renderPicker({ showFilter: true, wordSearch: true, showTotal: true });
    expect(screen.getByText('Total: 4')).toBeTruthy();
    // Both words occur only in "Bedroom 2". The list follows a deferred copy of the query, but
    // fireEvent runs inside act, which also flushes that later render, so no wait is needed.
    fireEvent.changeText(screen.getByTestId('option-filter'), 'room 2');
    expect(labelsShown()).toEqual(['Bedroom 2']);
    expect(screen.getByText('Showing 1 of 4')).toBeTruthy();
  });

  it('hands back the chosen key and option', async () => {
    const { onSelect } = await renderPicker({ selectedOption: 'a1' });
    // The pattern is case-sensitive, so "Off the master bedroom" in a4 does not match and the
    // query finds a single row.
    expect(screen.getByRole('button', { name: /Master Bedroom/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByText('Kitchen'));
    expect(onSelect).toHaveBeenCalledWith('a3', AREAS[2]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('required %s: clear choice offered %s', async (required, offered) => {
    const { onSelect } = await renderPicker({ required, selectedOption: 'a2' });
    const clear = screen.queryByText(CLEAR_CHOICE_TEXT);
    expect(!!clear).toBe(offered);
    if (clear) {
      fireEvent.press(clear);
      expect(onSelect).toHaveBeenCalledWith('', null);
    }
  });

  it('dismisses with its cancel caption and no arguments', async () => {
    const { onCancel, onSelect } = await renderPicker({ cancelButtonText: 'Close' });
    fireEvent.press(screen.getByText('Close'));
    expect(onCancel).toHaveBeenCalledWith();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the caller’s view, and the extra action, when nothing is listed', async () => {
    // An empty list puts the caller's view in place of the rows, while the extra action is drawn
    // outside that branch.
    await renderPicker({
      options: [],
      noResultsText: <Text>Sync in progress... Please wait.</Text>,
      extraAction: <Text>Priority 3</Text>,
    });
    expect(screen.getByText('Sync in progress... Please wait.')).toBeTruthy();
    expect(screen.getByText('Priority 3')).toBeTruthy();
  });

  it('draws only a window of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ key: i, label: `Unit ${i}` }));
    await renderPicker({ options: many, required: true, showFilter: true, wordSearch: true });
    // Counting inside the list leaves out the dismiss button. The list starts with 20 rows, far
    // below the limit of 100, whereas drawing everything would give 5000.
    const rows = within(screen.getByTestId('option-list')).getAllByRole('button');
    expect(rows.length).toBeLessThan(100);
    // The last option was not drawn before, so finding it shows that the filter works on the data
    // and not on the drawn rows.
    fireEvent.changeText(screen.getByTestId('option-filter'), '4999');
    expect(screen.getByText('Unit 4999')).toBeTruthy();
  });

  it('draws nothing while not visible', async () => {
    await renderPicker({ visible: false });
    expect(screen.queryByText('Kitchen')).toBeNull();
  });
});
