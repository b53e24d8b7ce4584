/*
 * Draws the real TagBand over an in-memory store and checks which pickers appear for a given
 * selection and which handler a press reaches. The draw helper fills the store with activities,
 * actions and a property of two areas, renders the band with mocked handlers and returns those
 * mocks for the assertions. The band holds no selection of its own, so pressing an entry calls a
 * mock and leaves the drawn selection as it was. A later stage is therefore reached by drawing
 * again with another selection.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getConditionOptions } from '../inspection/tableValue';
import { memoryStore } from '../testSupport/testStore';
import * as homeMemory from '../state/slices/homeMemory';
import { updateOther } from '../state/slices/sync';
import { buildAreaDict } from '../state/slices/syncData';
import type { PropertyRecord } from '../state/records';
import { initialState, type TakePictureState } from '../state/slices/takePicture';
import { TagBand, type TagBandProps, type TagHandlers } from './TagBand';

/**
 * Given as initial metrics so that the provider draws its children at once; without them it waits
 * for a native measurement that does not arrive in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const AREAS = [
  { name: 'Kitchen', areaNum: 1, _id: 'Kitchen#1' },
  { name: 'Bathroom', areaNum: 1, _id: 'Bathroom#1' },
];
const PROPERTY = { id: 501, name: '4 Wren Lane', areas: AREAS } as unknown as PropertyRecord;

/**
 * The element type catches a misspelt name, but the cast on the result hides one left out. A
 * handler added to TagHandlers has to be added to this list as well, or the band receives
 * undefined for it.
 */
function handlers(): jest.Mocked<TagHandlers> {
  const names: (keyof TagHandlers)[] = [
    'onPropertyChange',
    'onActivityChange',
    'onAreaChange',
    'onDetailChange',
    'onDetailSwipeEnd',
    'onActionChange',
    'onConditionActionChange',
    'conditionChange',
    'onActionPriorityChange',
    'onCommentsChange',
    'getInstance',
  ];
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as unknown as jest.Mocked<TagHandlers>;
}

/**
 * The selection is merged over the initial state and the extra properties are spread last, so a
 * test names only what differs from an empty selection outside an inspection.
 */
async function draw(selection: Partial<TakePictureState>, props: Partial<TagBandProps> = {}) {
  const store = memoryStore();
  store.dispatch(
    updateOther({
      activityList: [{ value: 'Move In' }, { value: 'Move Out' }],
      actionList: [
        { value: 'Repair', isRequired: true },
        { value: 'Clean', isRequired: false },
      ],
    }),
  );
  // The result of buildAreaDict is not used, so whatever it prepares has to land on the record
  // passed in. The copy keeps that off the shared PROPERTY; it is shallow, so the areas array is
  // still the common one. The record is stored only after this step.
  const property = { ...PROPERTY };
  buildAreaDict(property);
  store.dispatch(homeMemory.updateData({ property }));
  const on = handlers();
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <TagBand
          landscape={false}
          selection={{ ...initialState(), ...selection }}
          documentMode={false}
          conditions={null}
          condition={undefined}
          limits={{}}
          handlers={on}
          {...props}
        />
      </Provider>
    </SafeAreaProvider>,
  );
  return on;
}

describe('camera tag band', () => {
  it('offers the activity first, then the area, the action and the comments', async () => {
    const on = await draw({});
    // The comments picker belongs to the lower half, which stays empty until an activity is
    // chosen.
    expect(screen.queryByText('Enter comments before taking picture...')).toBeNull();
    fireEvent.press(screen.getByText('Activity... Tap to select'));
    fireEvent.press(screen.getByText('Move Out'));
    expect(on.onActivityChange).toHaveBeenCalledWith('Move Out');
    // The first band is taken down before the second is drawn, so the queries below can only find
    // the one that reports to `picked`.
    await screen.unmountAsync();

    const picked = await draw({ activity: 'Move In' });
    expect(screen.getByText('Enter comments before taking picture...')).toBeTruthy();
    fireEvent.press(screen.getByText(/Area\.\.\./));
    fireEvent.press(screen.getByText('Bathroom'));
    // The id and the record arrive separately, and the record holds just the three fields that the
    // band copies from the area picked.
    expect(picked.onAreaChange).toHaveBeenCalledWith('Bathroom#1', {
      _id: 'Bathroom#1',
      name: 'Bathroom',
      areaNum: 1,
    });
  });

  it('in an inspection, shows the detail row: conditions, the action button, a skipped column empty', async () => {
    // The arguments follow the column order n, s, d, a. The empty second one is the column
    // expected to be skipped, and the fourth brings up the action button.
    const conditions = getConditionOptions({ args: ['N=New', '', 'D=Damaged', 'all'] });
    const on = await draw(
      { activity: 'Move In', area: AREAS[0], detail: 'Sink', comments: 'Tap drips' },
      {
        documentMode: true,
        conditions: conditions as TagBandProps['conditions'],
        condition: 'D',
        limits: { detailDict: { Kitchen: [{ value: 'Sink' }] } },
      },
    );
    // The comment text is found in the inspection row too, because that layout has a comments
    // picker of its own.
    expect(screen.getByText('Tap drips')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Condition F' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Condition D' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Condition N' }));
    expect(on.conditionChange).toHaveBeenCalledWith('N');
    expect(screen.getByRole('button', { name: 'Choose action' })).toBeTruthy();
    // The activity is the document's: no list opens.
    fireEvent.press(screen.getByText('Move In'));
    // The press above has no effect because documentMode disables the activity picker; an opened
    // list would have shown Move Out, as it does in the first test.
    expect(screen.queryByText('Move Out')).toBeNull();
  });

  it('shows an excluded detail as not present instead of its conditions', async () => {
    await draw(
      { activity: 'Move In', area: AREAS[0], detail: 'Sink' },
      {
        documentMode: true,
        conditions: getConditionOptions({ args: ['N=New'] }) as TagBandProps['conditions'],
        detailExcluded: true,
        limits: { detailDict: { Kitchen: [{ value: 'Sink' }] } },
      },
    );
    expect(screen.getByText('Sink: Not Present')).toBeTruthy();
    // N is a valid option here, so its absence comes from detailExcluded alone and not from a
    // skipped column.
    expect(screen.queryByRole('button', { name: 'Condition N' })).toBeNull();
  });
  // Both sources of details are covered: with a detailDict the band looks only there, and with no
  // limits it looks in the store's catalogue.
  it.each([
    ['the document', { limits: { detailDict: { Kitchen: [{ value: 'Sink' }] } } }],
    ['the catalogue', {}],
  ])('takes an area named "constructor" as any name, without details in %s', async (_where, props) => {
    // Plain objects inherit a `constructor` function. An ordinary lookup in the document's
    // dictionary would return that function, which `??` does not replace, and it would reach the
    // picker as if it were a detail list.
    const odd = { name: 'constructor', areaNum: 1, _id: 'constructor#1' };
    await draw({ activity: 'Move In', area: odd }, props);
    expect(screen.getByText('Move In')).toBeTruthy();
  });
});
