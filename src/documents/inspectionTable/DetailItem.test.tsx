/*
 * Draws single detail rows and the two tag pickers with a store and safe area around them, then
 * presses them as a user would and checks what they report. The callbacks are mocks that change
 * nothing, so a row sees its own change only when a test draws it again with new props. Warnings,
 * the camera and the clearing of an invalid action all wait on timers, so fake timers are
 * installed before each test and moved on by hand.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionPicker, AreaPicker } from '../../components/tagPickers';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { memoryStore } from '../../testSupport/testStore';
import { updateOther } from '../../state/slices/sync';
import { buildAreaDict } from '../../state/slices/syncData';
import { DetailItem, type DetailItemProps } from './DetailItem';
import { getConditionOptions } from '../../inspection/tableValue';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * One required and one optional action, so that a filter on required actions has something to
 * drop.
 */
const ACTIONS = [
  { value: 'Repair', isRequired: true },
  { value: 'Tenant pays', isRequired: false },
];

/**
 * The actions are dispatched before rendering, so the first draw already finds them in the store.
 * The store is returned for tests that render again.
 */
async function draw(element: React.ReactElement) {
  const store = memoryStore();
  store.dispatch(updateOther({ actionList: ACTIONS }));
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * The patch is spread last and wins over the defaults. With count 0 and empty comments the row
 * lacks any picture or comment a condition may demand, and the mocks are new for each call.
 */
function detailProps(patch: Partial<DetailItemProps> = {}): DetailItemProps {
  return {
    area: { name: 'Kitchen', areaNum: 1, _id: 'Kitchen#1' },
    detail: 'Sink',
    conditions: getConditionOptions({ args: ['N=New', 'S=Ok', 'D=Damaged,M=Missing', 'all', '', 'picture'] }),
    showDesc: true,
    editDesc: false,
    openCamera: jest.fn(),
    onChange: jest.fn(),
    shared: { actionList: ACTIONS, forePicsCommsPrompt: true, hideConditionWarning: jest.fn() },
    count: 0,
    comments: '',
    desc: '',
    ...patch,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  clearRecordedAlerts();
});
// Real timers come back after each test, so a delay left pending in one cannot fire in the next.
afterEach(() => jest.useRealTimers());

describe('detail row', () => {
  it('sets a column key with a tap, clears it with a second, and warns of a missing picture until told not to', async () => {
    const props = detailProps();
    const store = await draw(<DetailItem {...props} />);
    fireEvent.press(screen.getByTestId('condition-D'));
    expect(props.onChange).toHaveBeenLastCalledWith('Sink', { condition: 'D' });
    // Exactly the row's warning delay: the alert is due at 200 ms, not at the press.
    act(() => jest.advanceTimersByTime(200));
    expect(recordedAlerts()).toHaveLength(1);
    expect(recordedAlerts()[0].message).toContain('You have marked an item as "D=Damaged"');
    pressAlertButton(0, "Don't show again");
    expect(props.shared.hideConditionWarning).toHaveBeenCalledTimes(1);

    // A new shared object is needed because the row compares it by identity. The tree keeps its
    // shape, so the mounted row is updated and not replaced.
    const hidden = { ...props.shared, forePicsCommsPrompt: false };
    await screen.rerenderAsync(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Provider store={store}>
          <DetailItem {...props} shared={hidden} condition="D" />
        </Provider>
      </SafeAreaProvider>,
    );
    // The row was redrawn with condition "D", so this press hits the key already chosen and
    // reports null.
    fireEvent.press(screen.getByTestId('condition-D'));
    expect(props.onChange).toHaveBeenLastCalledWith('Sink', { condition: null });
    fireEvent.press(screen.getByTestId('condition-N'));
    // Well past the 200 ms delay, so a warning queued by either press would have been recorded by
    // now.
    act(() => jest.advanceTimersByTime(500));
    expect(recordedAlerts()).toHaveLength(1);
  });

  it('offers only required actions the document allows, with the default priority', async () => {
    const props = detailProps();
    await draw(<DetailItem {...props} />);
    fireEvent.press(screen.getByTestId('action-button'));
    expect(screen.queryByText('Tenant pays')).toBeNull();
    fireEvent.press(screen.getByText('Repair'));
    // Action and priority arrive in a single change, although only the action was pressed.
    expect(props.onChange).toHaveBeenLastCalledWith('Sink', { action: 'Repair', priority: '3' });
  });

  it('saves a typed comment before the camera opens', async () => {
    const props = detailProps();
    await draw(<DetailItem {...props} />);
    // Pressing the prompt opens the input, since the name and the comments share one button.
    fireEvent.press(screen.getByText('Tap here to add comments'));
    fireEvent.changeText(screen.getByLabelText('Comments on Sink'), 'Chipped enamel');
    fireEvent.press(screen.getByTestId('detail-camera'));
    expect(props.onChange).toHaveBeenLastCalledWith('Sink', { comments: 'Chipped enamel' });
    // The comment is already reported here, while the camera still waits for its 100 ms.
    expect(props.openCamera).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(props.openCamera).toHaveBeenCalledWith('Sink');
  });
});

describe('tag pickers', () => {
  it('shows an unlisted action behind its marker and clears it on the next tick', async () => {
    const onChange = jest.fn();
    // "Tenant pays" is in the list but not required, so requiredOnly is what makes it invalid.
    await draw(<ActionPicker value="Tenant pays" actionList={ACTIONS} requiredOnly onChange={onChange} />);
    expect(screen.getByText('(invalid action) Tenant pays')).toBeTruthy();
    // Advancing by 0 runs the timer that is already due. The marker was therefore drawn before the
    // value was cleared.
    act(() => jest.advanceTimersByTime(0));
    expect(onChange).toHaveBeenCalledWith(null, null);
  });

  it("keeps an excluded area's label but does not offer it", async () => {
    const property = {
      id: 1,
      pk: 1,
      name: 'Flat',
      areas: [
        { name: 'Hall', areaNum: 1 },
        { name: 'Loft', areaNum: 1 },
      ],
    };
    // Called for its effect alone, as the result is not used; it has to run before the picker is
    // given the property.
    buildAreaDict(property);
    const onChange = jest.fn();
    await draw(
      <AreaPicker value="Loft#1" property={property} excluded={{ 'Loft#1': true }} onChange={onChange} />,
    );
    expect(screen.getByText('Loft')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Choose area: /));
    // The one match is the label of the current value; an offered Loft would make it two.
    expect(screen.getAllByText('Loft')).toHaveLength(1);
    fireEvent.press(screen.getByText('Hall'));
    expect(onChange).toHaveBeenCalledWith('Hall#1', property.areas[0]);
  });
});
