/*
 * Draws one open area row over a value built by prepareTable and checks what the bulk N button
 * does to it. Each test gives drawKitchen the conditions to start from, presses the button, then
 * compares the recorded alerts with the area's details map. That map belongs to the value the row
 * was given, so changes the row makes in place can be read without drawing again. Recorded alerts
 * outlive a test and are cleared before the next.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { memoryStore } from '../../testSupport/testStore';
import { initialState as orientationAtLoad } from '../../state/slices/orientation';
import type { FieldProps } from '../fields/fieldTypes';
import { BULK_WARNING } from './area/areaBulk';
import type { AreaItemProps } from './area/areaRowTypes';
import { AreaItem } from './AreaItem';
import {
  getDefaultAreaRow,
  getDefaultDetailRow,
  prepareTable,
  type DetailRow,
} from '../../inspection/tableValue';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const KITCHEN = { name: 'Kitchen', areaNum: 1 };
const FIELD = { pk: 't1', name: 'Rooms', args: ['N=New', 'S=Ok', 'D=Damaged', 'Kitchen'] };

async function drawKitchen(conditions: Record<string, string | null>) {
  const value = prepareTable({ field: FIELD });
  const details: Record<string, DetailRow> = {};
  for (const [detail, condition] of Object.entries(conditions))
    details[detail] = { ...getDefaultDetailRow(), condition };
  // Rows are keyed by area id, the name and number joined by '#', so KITCHEN has to be stored
  // under 'Kitchen#1' for the row to find it.
  value.areas['Kitchen#1'] = { ...getDefaultAreaRow('Kitchen', 1), details };
  const onChange = jest.fn();
  const props: AreaItemProps = {
    index: 0,
    expanded: true,
    noHeaders: false,
    detailDict: { Kitchen: [{ value: 'Sink' }, { value: 'Oven' }] },
    onCollapse: jest.fn(),
    skipDetails: false,
    expandAll: false,
    cameraCallback: jest.fn(),
    fieldProps: { field: FIELD } as unknown as FieldProps,
    area: KITCHEN,
    value,
    onChange,
    excludedAreas: [],
    sortedAreas: [KITCHEN],
    orientation: orientationAtLoad(),
    shared: { actionList: [], forePicsCommsPrompt: false, hideConditionWarning: jest.fn() },
  };
  // Without initial metrics the provider holds its children back until a native measurement
  // arrives.
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={memoryStore()}>
        <AreaItem {...props} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { details: value.areas['Kitchen#1'].details, onChange };
}

beforeEach(() => clearRecordedAlerts());

describe('bulk N of an area', () => {
  it('marks every detail without asking while no detail row has a condition', async () => {
    // Sink has a row with no condition and Oven starts with no row at all; both must end as 'N'.
    const { details } = await drawKitchen({ Sink: null });
    fireEvent.press(screen.getByTestId('bulk-n'));
    expect(recordedAlerts()).toEqual([]);
    expect([details.Sink.condition, details.Oven.condition]).toEqual(['N', 'N']);
  });

  it('asks first when a detail row the catalogue no longer lists has a condition; "No" changes nothing', async () => {
    // Fridge is not in detailDict, which lists Sink and Oven. A check of the listed details alone
    // would find no condition and skip the question.
    const { details, onChange } = await drawKitchen({ Fridge: 'D' });
    fireEvent.press(screen.getByTestId('bulk-n'));
    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Warning', message: BULK_WARNING })]);
    pressAlertButton(0, 'No');
    expect(details.Sink).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });
});
