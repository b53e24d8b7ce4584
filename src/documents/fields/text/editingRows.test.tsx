// Every row that reports its text when editing ends: the end comes by the keyboard or by the loss of
// focus (a browser tells only the latter, a phone both) and is reported once; before a save the form takes
// the text typed so far while the row goes on editing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryStore } from '../../../testSupport/testStore';
import type { PropertyRecord } from '../../../state/records';
import { DocumentContext } from '../DocumentContext';
import { DetailItem } from '../../inspectionTable/DetailItem';
import { getConditionOptions } from '../../../inspection/tableValue';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../../model/templateModel';
import { AreaSummaryTable } from '../areaSummary/AreaSummaryTable';
import type { AreaSummaryValue } from '../areaSummary/summaryValue';
import type { FieldComponent } from '../fieldTypes';
import { CurrentTenantPicker } from '../pickers/ContactPickers';
import {
  fieldOf,
  fieldProps,
  FIELD_PROPERTY,
  renderField,
  testDocumentContext,
} from '../../../testSupport/testFieldProps';
import { InspectorName, NumericInputField, ParagraphInputPicker, TextInputPicker } from './textFields';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The area's `_id` is also the key under which the area summary reports its comments, so
 * `areaSummaryRow` looks them up by 'Garden#1'.
 */
const HOUSE: PropertyRecord = {
  ...FIELD_PROPERTY,
  areas: [{ name: 'Garden', areaNum: 1, _id: 'Garden#1', _name: 'Garden 1' }],
};

let doc: ReturnType<typeof testDocumentContext>;
// The context is made anew for each test, so hand-overs registered by one test's rows are not run
// by the next test's `flushAll`.
beforeEach(() => {
  jest.useFakeTimers();
  doc = testDocumentContext(HOUSE);
});
afterEach(() => jest.useRealTimers());

/**
 * What the shared tests need to know of a row: how to start typing, how to find its input and what
 * it has reported. Rows with quite different report shapes are brought down to plain texts here.
 */
interface DrawnRow {
  /** The texts reported so far, in order. */
  reports: () => unknown[];
  /** What the tenant taps to start typing, and the input's label. */
  tap: string;
  input: string;
}

/** A field row: its reports are the texts it hands to the form. */
function fieldRow(Field: FieldComponent, subType: number, tap = 'Type here...') {
  // Drawing is put off until the test calls this, since the table of rows is built while the file
  // loads, before `beforeEach` has made `doc`.
  return (): DrawnRow => {
    // Without a user the inspector row has no name to start from, so it shows the same placeholder
    // to tap as the other text rows.
    const { props } = renderField(Field, fieldProps(fieldOf(subType, 'Notes'), { user: null }), doc);
    return {
      // `onChange` is called with the field and then its text; only the second argument is kept.
      reports: () => (props.onChange as jest.Mock).mock.calls.map(([, text]) => text),
      tap,
      input: 'Notes',
    };
  };
}

function areaSummaryRow(): DrawnRow {
  const reports: unknown[] = [];
  // The table reports its whole value each time, so the one area's comments are picked out to make
  // its reports comparable with those of a text row.
  const onChange = (_field: unknown, value: unknown) =>
    void reports.push((value as AreaSummaryValue).areas['Garden#1'].comments);
  const field = fieldOf(SUB.AREA_SUMMARY, 'Outside', ['garden', '']);
  renderField(
    AreaSummaryTable as unknown as FieldComponent,
    fieldProps(field, { property: HOUSE, onChange }),
    doc,
  );
  // Under fake timers nothing scheduled runs until the clock is moved, and `act` lets the
  // resulting state changes be drawn before the test looks for the row.
  act(() => jest.advanceTimersByTime(100));
  return { reports: () => reports, tap: 'Tap here to add comments', input: 'Comments on Garden 1' };
}

/** A detail row inside a stand-in for its area row, which hands each reported comment back. */
function detailRow(): DrawnRow {
  const reports: unknown[] = [];
  // `DetailItem` takes its comments as a property. Unless the reported text were kept here and
  // passed back, the test could not find 'Two keys' on the row at rest to tap it a second time.
  function Area() {
    const [comments, setComments] = React.useState('');
    return (
      <DetailItem
        area={{ name: 'Kitchen', areaNum: 1, _id: 'Kitchen#1' }}
        detail="Sink"
        conditions={getConditionOptions({ args: ['N=New', 'S=Ok', 'D=Damaged', 'all', '', ''] })}
        showDesc={false}
        editDesc={false}
        openCamera={jest.fn()}
        onChange={(_detail, change) => {
          reports.push(change.comments);
          setComments(change.comments ?? '');
        }}
        shared={{ actionList: [], forePicsCommsPrompt: false, hideConditionWarning: jest.fn() }}
        comments={comments}
      />
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={memoryStore()}>
        <DocumentContext.Provider value={doc}>
          <Area />
        </DocumentContext.Provider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { reports: () => reports, tap: 'Tap here to add comments', input: 'Comments on Sink' };
}

const ROWS: [string, () => DrawnRow][] = [
  ['text', fieldRow(TextInputPicker, SUB.TEXT_FIELD)],
  ['paragraph', fieldRow(ParagraphInputPicker, SUB.PARAGRAPH_FIELD)],
  ['number', fieldRow(NumericInputField, SUB.NUMERIC_FIELD)],
  ['inspector', fieldRow(InspectorName, SUB.INSPECTOR_NAME)],
  ['contact', fieldRow(CurrentTenantPicker, SUB.CURRENT_TENANT, 'Type name(s) or tap above to select.')],
  ['area summary comments', areaSummaryRow],
  ['inspection table detail comments', detailRow],
];

describe.each(ROWS)('%s row', (_kind, draw) => {
  it('ends editing on the loss of focus alone, and reports once when every end comes at once', () => {
    const row = draw();
    fireEvent.press(screen.getByText(row.tap));
    fireEvent.changeText(screen.getByLabelText(row.input), 'Two keys');
    // Blur is the only event sent here, as in a browser; the report and the return to rest must
    // both follow from it.
    fireEvent(screen.getByLabelText(row.input), 'blur');
    expect(row.reports()).toEqual(['Two keys']);
    expect(screen.queryByLabelText(row.input)).toBeNull();

    fireEvent.press(screen.getByText('Two keys'));
    fireEvent.changeText(screen.getByLabelText(row.input), 'Three keys');
    // Fetched before the events, because the first of them ends the editing and the input could
    // then no longer be looked up.
    const input = screen.getByLabelText(row.input);
    // One `act` around all three holds back the redraw until the last has fired. The input is
    // therefore still there for each of them, and the row has to turn the repeats away without the
    // help of being unmounted.
    act(() => {
      fireEvent(input, 'endEditing');
      fireEvent(input, 'blur');
      fireEvent(input, 'submitEditing');
    });
    expect(row.reports()).toEqual(['Two keys', 'Three keys']);
  });

  it('hands the text typed so far to a save and goes on editing', () => {
    const row = draw();
    fireEvent.press(screen.getByText(row.tap));
    // Editing has begun but nothing was typed, so the text equals the last one known to the form
    // and there is nothing to report.
    doc.liveValues.flushAll();
    expect(row.reports()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText(row.input), 'Two keys');
    // The first call reports 'Two keys'; the second finds no newer text and adds nothing, so
    // repeated saves do not pile up reports.
    act(() => doc.liveValues.flushAll());
    act(() => doc.liveValues.flushAll());
    expect(row.reports()).toEqual(['Two keys']);
    // The input can still be found by its label, which shows that handing over the text did not
    // end the editing.
    fireEvent.changeText(screen.getByLabelText(row.input), 'Two keys, one fob');
    fireEvent(screen.getByLabelText(row.input), 'blur');
    expect(row.reports().at(-1)).toBe('Two keys, one fob');
    // The row is at rest by now, so this save must not report the text that the blur has already
    // handed over.
    act(() => doc.liveValues.flushAll());
    expect(row.reports().at(-1)).toBe('Two keys, one fob');
    expect(row.reports().filter((text) => text === 'Two keys, one fob')).toHaveLength(1);
  });
});
