/*
 * Draws field components one at a time, presses and types as a user would, and watches the two
 * ways a value leaves a field. Starting values are written straight into the shared fieldsValues
 * map, here under '9-1', while the user's changes go through the mocked onChange. Alerts, opened
 * addresses and editor commands are read back from the recording platform modules. Editing tests
 * also pin when a change is reported, since typed text must survive a save or a row being removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Image } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { openedURLs } from '../../platform/linking';
import { clearEditorCommands, editorCommands } from '../../platform/richTextEditor';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model/templateModel';
import { CheckboxField } from './CheckboxField';
import { DatePickerField } from './date/DatePickerField';
import { lineColour } from './instruction/Instruction';
import { CurrentTenantPicker } from './pickers/ContactPickers';
import { ActivityPicker, PickerFieldPicker } from './pickers/OptionPickers';
import { readOnlyFields } from './readOnlyFields';
import { RichTextInput, UNDO_DEPTH } from './richText/RichTextInput';
import { fieldOf, fieldProps, renderField, testDocumentContext } from '../../testSupport/testFieldProps';
import { NumericInputField, TextInputPicker } from './text/textFields';

// Some tests compare the whole list of alerts, so one left from an earlier test would fail them.
beforeEach(clearRecordedAlerts);

describe('read-only fields', () => {
  it('write their value at every drawing and never report', () => {
    const field = fieldOf(SUB.PROPERTY_NAME, 'Property');
    const { props, rerender } = renderField(readOnlyFields[SUB.PROPERTY_NAME], fieldProps(field));
    expect(screen.getByText(/4 Wren Lane/)).toBeTruthy();
    expect(props.fieldsValues['9-1']).toBe('4 Wren Lane');
    // Only the property changes here, so the new name in the map shows that the value is written
    // again on redrawing and not just on mounting.
    rerender({ property: { ...props.property, name: '6 Wren Lane' } });
    expect(props.fieldsValues['9-1']).toBe('6 Wren Lane');
    expect(props.onChange).not.toHaveBeenCalled();
  });

  it.each([
    [SUB.REF_NUMBER, undefined, 'R-1', 'R-1'],
    [SUB.REF_NUMBER, undefined, undefined, ''],
    [SUB.SYSTEM_DATE, undefined, '2001-01-01', dayjs().format('YYYY-MM-DD')],
    [SUB.PROPERTY_ADDRESS, undefined, 'old', '4 Wren Lane, Leeds'],
    [SUB.INSPECTION_ACTIVITY, ['Move In', 'Show'], undefined, 'Move In'],
    [SUB.INSPECTION_ACTIVITY, ['Move In'], undefined, 'Move In'],
    [SUB.INSTRUCTION, undefined, 'x', null],
  ])('%s with %p and stored %p stores %p', (subType, args, stored, expected) => {
    // The stored value survives only for the reference number. The date, address and activity rows
    // replace it with a value of their own, and an instruction turns even a stored 'x' into null.
    const field = fieldOf(subType, 'Row', args);
    const { props } = renderField(
      readOnlyFields[subType],
      fieldProps(field, { fieldsValues: { '9-1': stored } }),
    );
    expect(props.fieldsValues['9-1']).toBe(expected);
  });

  it('draws the activity only with "Show", and any other instruction as a heading', () => {
    renderField(
      readOnlyFields[SUB.INSPECTION_ACTIVITY],
      fieldProps(fieldOf(SUB.INSPECTION_ACTIVITY, 'Visit', ['Move In'])),
    );
    // Without "Show" nothing is drawn, yet the table above shows that the same arguments still
    // store 'Move In'.
    expect(screen.queryByText(/Visit/)).toBeNull();
    renderField(readOnlyFields[SUB.INSTRUCTION], fieldProps(fieldOf(SUB.INSTRUCTION, 'About you')));
    expect(screen.getByText('About you')).toBeTruthy();
  });

  it('colours lines from the brand table, the primary colour for any other name', () => {
    const brand = {
      brandPrimary: 'P',
      brandInfo: 'I',
      brandSuccess: 'S',
      brandDanger: 'D',
      brandWarning: 'W',
      brandDark: 'K',
      brandLight: 'L',
    };
    // 'toString' is a name every plain object inherits, so an unguarded lookup would return a
    // function instead of the primary colour.
    expect(['danger', 'info', 'default', 'toString', undefined].map((n) => lineColour(n, brand))).toEqual([
      'D',
      'I',
      'P',
      'P',
      'P',
    ]);
  });
});

describe('media instructions', () => {
  it('label a video without a label and play it full screen, closed by its button', () => {
    const field = fieldOf(SUB.INSTRUCTION, 'VIDEO_URL', ['https://media.example/tour.mp4']);
    renderField(readOnlyFields[SUB.INSTRUCTION], fieldProps(field));
    // The field has an address but no label argument, so the row falls back to this standing text.
    fireEvent.press(screen.getByText('Tap here to watch.'));
    expect(screen.getByTestId('video-player').props).toMatchObject({
      source: 'https://media.example/tour.mp4',
      autoPlay: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing must remove the player altogether, not merely cover it, so that playback cannot go
    // on behind the form.
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('show an image in the row and full screen on a tap', () => {
    const field = fieldOf(SUB.INSTRUCTION, 'IMAGE_URL', ['https://media.example/meter.jpg']);
    renderField(readOnlyFields[SUB.INSTRUCTION], fieldProps(field));
    fireEvent.press(screen.getByRole('button', { name: 'Show the image full screen' }));
    // The same picture is expected twice, once in the row and once in the full-screen view, so the
    // images are found by component type.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toEqual([
      { uri: 'https://media.example/meter.jpg' },
      { uri: 'https://media.example/meter.jpg' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One image left means the full-screen copy is gone and the row's own is still drawn.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});

describe('web link instruction', () => {
  // An empty label makes the link show its address, which is why the first test finds it by that
  // name.
  const link = (url: string, label = '') =>
    renderField(
      readOnlyFields[SUB.INSTRUCTION],
      fieldProps(fieldOf(SUB.INSTRUCTION, 'WEB_URL', [url, label])),
    );

  it('shows its address without a label and opens a web page outside on a long press', async () => {
    link('https://guide.example/start');
    // Opening an address is asynchronous, so the awaited act lets it finish before the recorded
    // addresses are read.
    await act(async () =>
      fireEvent(screen.getByRole('link', { name: 'https://guide.example/start' }), 'longPress'),
    );
    expect(openedURLs()).toContain('https://guide.example/start');
  });

  it('opens a page of the service named by its path inside the app on a tap', () => {
    link('/company/help.html', 'Guide');
    fireEvent.press(screen.getByRole('link', { name: 'Guide' }));
    // A path starting with "/" is joined to the service's root, so '/company/help.html' loads as
    // the root followed by that path.
    expect(screen.getByTestId('web-view').props.source).toMatchObject({
      uri: `${AppConfig.API_ROOT}/company/help.html`,
    });
  });

  it('refuses to hand a script address to the system', async () => {
    link('javascript:alert(1)', 'Guide');
    // Both outcomes are checked: the address never reaches the system, and the user is told by an
    // alert instead of the press doing nothing.
    await act(async () => fireEvent(screen.getByRole('link', { name: 'Guide' }), 'longPress'));
    expect(openedURLs()).not.toContain('javascript:alert(1)');
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to open URL.' }),
    ]);
  });
});

describe('option pickers', () => {
  it('writes nothing before the first pick and reports the pair', () => {
    const { props } = renderField(ActivityPicker, fieldProps(fieldOf(SUB.ACTIVITY, 'Kind of visit')));
    // Testing for the key itself is stricter than testing for undefined: the picker may not even
    // create an entry until the user picks.
    expect('9-1' in props.fieldsValues).toBe(false);
    expect(screen.getByText('Tap to select...')).toBeTruthy();
    fireEvent.press(screen.getByText(/Kind of visit/));
    fireEvent.press(screen.getByText('Move Out'));
    // Option pickers report a key and text pair, not a bare string as text fields do.
    expect(props.onChange).toHaveBeenCalledWith(props.field, { k: 'Move Out', v: 'Move Out' });
    expect(screen.getByText(/Move Out/)).toBeTruthy();
  });

  it('shows a key no longer listed and keeps it until the next pick', () => {
    const stored = { k: 'Mid Term', v: 'Mid Term' };
    const { props } = renderField(
      ActivityPicker,
      fieldProps(fieldOf(SUB.ACTIVITY, 'Kind of visit'), { fieldsValues: { '9-1': stored } }),
    );
    expect(screen.getByText(/\(invalid value\) Mid Term/)).toBeTruthy();
    // toBe compares identity, so the stored pair must be left in place and not replaced by an
    // equal copy or by the "(invalid value)" text shown on screen.
    expect(props.fieldsValues['9-1']).toBe(stored);
  });

  it('reports null for the empty option of a select field', () => {
    const field = fieldOf(SUB.SELECT_FIELD, 'Parking', ['', 'Permit', 'None']);
    const { props } = renderField(
      PickerFieldPicker,
      fieldProps(field, { fieldsValues: { '9-1': { k: 'Permit', v: 'Permit' } } }),
    );
    fireEvent.press(screen.getByText(/Parking/));
    fireEvent.press(screen.getByText('Clear selection'));
    // Clearing reports null and not a pair of empty texts, so the field counts as having no value.
    expect(props.onChange).toHaveBeenCalledWith(field, null);
    expect(screen.getByText('Tap to select...')).toBeTruthy();
  });
});

describe('contact fields', () => {
  // Ann has no email, which is why her option reads '(No email)'.
  const ANN = {
    pk: 11,
    type: 3,
    firstName: 'Ann',
    lastName: 'Lee',
    tenantProps: [{ pk: 5, isCurrent: true, statusValue: 'Current' }],
  };

  it('append a picked name with ", " unless the text holds it already', () => {
    const field = fieldOf(SUB.CURRENT_TENANT, 'Tenant');
    const { props } = renderField(
      CurrentTenantPicker,
      fieldProps(field, { contacts: [ANN], fieldsValues: { '9-1': 'Bob Ray' } }),
    );
    // The option's line carries a dash and an email note, but only the bare name 'Ann Lee' may end
    // up in the field.
    const pickAnn = () => {
      fireEvent.press(screen.getByText('Tenant:'));
      fireEvent.press(screen.getByText(' - Ann Lee (No email)'));
    };
    pickAnn();
    expect(props.onChange).toHaveBeenLastCalledWith(field, 'Bob Ray, Ann Lee');
    // The second pick finds the name already in the text, so the result must not grow to 'Bob Ray,
    // Ann Lee, Ann Lee'.
    pickAnn();
    expect(props.onChange).toHaveBeenLastCalledWith(field, 'Bob Ray, Ann Lee');
  });

  it('say so when there is nobody to pick, and store "" at first', () => {
    const { props } = renderField(CurrentTenantPicker, fieldProps(fieldOf(SUB.CURRENT_TENANT, 'Tenant')));
    // Unlike the option pickers, a contact field writes its empty starting text at once.
    expect(props.fieldsValues['9-1']).toBe('');
    fireEvent.press(screen.getByText('Tenant:'));
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({
        message:
          'No tenants are associated with this property/unit, please add tenant name(s) below as appropriate.',
      }),
    ]);
  });
});

describe('text rows', () => {
  it('report the typed text when editing ends, not at each keystroke', () => {
    const field = fieldOf(SUB.TEXT_FIELD, 'Meter', ['Smart']);
    const { props } = renderField(TextInputPicker, fieldProps(field));
    // "Smart" is a mark and not a default text, so the field starts at '' and not at 'Smart'.
    expect(props.fieldsValues['9-1']).toBe('');
    fireEvent.press(screen.getByText('Type here...'));
    fireEvent.changeText(screen.getByLabelText('Meter'), '0412');
    // Each report makes the form store the value and apply its gates again, so keystrokes stay
    // local until endEditing.
    expect(props.onChange).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Meter'), 'endEditing');
    expect(props.onChange).toHaveBeenCalledWith(field, '0412');
    expect(screen.getByText('0412')).toBeTruthy();
  });

  it('report the text when the row goes away while editing', () => {
    const field = fieldOf(SUB.NUMERIC_FIELD, 'Keys');
    const { props, unmount } = renderField(NumericInputField, fieldProps(field));
    fireEvent.press(screen.getByText('Type here...'));
    fireEvent.changeText(screen.getByLabelText('Keys'), '3');
    // No endEditing is fired before the row goes away, so the unmount itself has to deliver '3' or
    // the typing would be lost.
    unmount();
    expect(props.onChange).toHaveBeenCalledWith(field, '3');
  });

  it('take no room with "Hide" yet store their default', () => {
    const { props } = renderField(
      NumericInputField,
      fieldProps(fieldOf(SUB.NUMERIC_FIELD, 'Keys', ['2', 'Hide'])),
    );
    expect(screen.queryByText(/Keys/)).toBeNull();
    // Hiding affects only the drawing: the default '2' must still reach the document.
    expect(props.fieldsValues['9-1']).toBe('2');
  });

  it.each([
    ['a text', TextInputPicker, SUB.TEXT_FIELD],
    ['a number', NumericInputField, SUB.NUMERIC_FIELD],
    ['a rich text', RichTextInput, SUB.RICH_TEXT_FIELD],
  ])('%s field marked "Smart" starts empty, and takes any other first argument', (_kind, Field, subType) => {
    const smart = renderField(Field, fieldProps(fieldOf(subType, 'Keys', ['Smart'])));
    expect(smart.props.fieldsValues['9-1']).toBe('');
    expect(screen.getByText('Type here...')).toBeTruthy();
    // The first row is removed before the second is drawn, so the two cases do not overlap.
    smart.unmount();
    const given = renderField(Field, fieldProps(fieldOf(subType, 'Keys', ['2'])));
    expect(given.props.fieldsValues['9-1']).toBe('2');
  });
});

describe('yes/no field', () => {
  it('starts at its false text and alternates; a stored other text turns true first', () => {
    const field = fieldOf(SUB.BOOL_FIELD, 'Smoke alarms', ['Yes', 'No']);
    const { props, unmount } = renderField(CheckboxField, fieldProps(field));
    // With nothing stored, the field writes its false text, the second argument, before any tap.
    expect(props.fieldsValues['9-1']).toBe('No');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    // Only the value argument of each call is kept: the first tap reports 'Yes' and the second
    // 'No'.
    expect((props.onChange as jest.Mock).mock.calls.map((c) => c[1])).toEqual(['Yes', 'No']);
    unmount();
    // 'TRUE' is neither of this field's own texts, so it does not count as ticked and the first
    // tap gives 'Yes', not 'No'.
    const other = renderField(CheckboxField, fieldProps(field, { fieldsValues: { '9-1': 'TRUE' } }));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(other.props.onChange).toHaveBeenCalledWith(field, 'Yes');
  });
});

describe('date field', () => {
  // A function and not a constant, because the picker exists only while open and its props change
  // with each drawing.
  const picker = () => screen.getByTestId('date-time-picker');

  it('opens at its date, and a cancelled picker empties it', () => {
    const field = fieldOf(SUB.DATE_FIELD, 'Move-in date', ['2025-12-01']);
    const { props } = renderField(DatePickerField, fieldProps(field));
    expect(props.fieldsValues['9-1']).toBe('2025-12-01');
    fireEvent.press(screen.getByText(/Move-in date/));
    expect(dayjs(picker().props.value).format('YYYY-MM-DD')).toBe('2025-12-01');
    fireEvent.press(screen.getByText('Cancel'));
    // Cancel closes the prompt with null, which the field turns into '', so the earlier
    // '2025-12-01' is given up and not restored.
    expect(props.onChange).toHaveBeenCalledWith(field, '');
    expect(screen.getByText('Tap to select...')).toBeTruthy();
  });

  it('accepts the day picked, and today when nothing was changed', () => {
    const field = fieldOf(SUB.DATE_FIELD, 'Move-in date', ['Smart']);
    const { props } = renderField(DatePickerField, fieldProps(field));
    expect(props.fieldsValues['9-1']).toBe('');
    fireEvent.press(screen.getByText(/Move-in date/));
    fireEvent.press(screen.getByText('Accept'));
    // An empty field opens the picker at now, and Accept hands over the prompt's current value, so
    // accepting untouched yields today.
    expect(props.onChange).toHaveBeenLastCalledWith(field, dayjs().format('YYYY-MM-DD'));
    fireEvent.press(screen.getByText(/Move-in date/));
    // Picking a day in the inline picker only moves the prompt's value; the field hears of it when
    // Accept is pressed. Month 0 is January, hence '2026-01-31'.
    act(() => picker().props.onChange(new Date(2026, 0, 31)));
    fireEvent.press(screen.getByText('Accept'));
    expect(props.onChange).toHaveBeenLastCalledWith(field, '2026-01-31');
  });
});

describe('rich text field', () => {
  beforeEach(() => {
    // The editor holds changes back for a while, so the tests move the clock themselves to decide
    // whether a change is still waiting.
    jest.useFakeTimers();
    clearEditorCommands();
  });
  // Real timers are put back so the fake clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  const field = fieldOf(SUB.RICH_TEXT_FIELD, 'Summary');
  const editorOf = () => screen.getByTestId('rich-text-9-1');

  it('reports a change still waiting when editing stops and when the row goes away', () => {
    const first = renderField(RichTextInput, fieldProps(field));
    fireEvent.press(screen.getByText('Type here...'));
    act(() => editorOf().props.onReady());
    act(() => editorOf().props.onChange('<b>Hi</b>'));
    // The clock has not moved since the change, so it is still waiting when Done is pressed and
    // must be delivered by the end of editing.
    fireEvent.press(screen.getByLabelText('Done'));
    expect(first.props.onChange).toHaveBeenCalledWith(field, '<b>Hi</b>');
    first.unmount();

    const second = renderField(RichTextInput, fieldProps(field));
    fireEvent.press(screen.getByText('Type here...'));
    // This editor never signals that it is ready, yet its change must still be reported on
    // unmounting.
    act(() => editorOf().props.onChange('<i>late</i>'));
    second.unmount();
    expect(second.props.onChange).toHaveBeenCalledWith(field, '<i>late</i>');
  });

  it('hands the text typed so far to a save, a change still waiting included, and goes on editing', () => {
    const doc = testDocumentContext();
    const { props } = renderField(RichTextInput, fieldProps(field), doc);
    fireEvent.press(screen.getByText('Type here...'));
    act(() => editorOf().props.onReady());
    act(() => editorOf().props.onChange('<b>Hi</b>'));
    act(() => doc.liveValues.flushAll());
    // The second save finds nothing new since the first, so just one report is expected.
    act(() => doc.liveValues.flushAll());
    expect((props.onChange as jest.Mock).mock.calls).toEqual([[field, '<b>Hi</b>']]);
    expect(screen.getByLabelText('Done')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Done'));
    act(() => doc.liveValues.flushAll());
    // Done adds the second report. The flush after it adds none, as the row is no longer being
    // edited.
    expect(props.onChange).toHaveBeenCalledTimes(2);
  });

  it('undoes through the latest earlier values only, sanitised', () => {
    renderField(RichTextInput, fieldProps(field, { fieldsValues: { '9-1': '<p>start</p>' } }));
    fireEvent.press(screen.getByText('start'));
    expect(editorOf().props.initialContentHTML).toBe('<p>start</p>');
    act(() => editorOf().props.onReady());
    for (let i = 1; i <= 60; i += 1) {
      act(() => editorOf().props.onChange(`<p>v${i}<img src="javascript:x"></p>`));
      // Moving the clock after each change lets it settle as a step of its own; without the pause,
      // changes could merge into fewer undo steps.
      act(() => jest.advanceTimersByTime(200));
    }
    // Five presses more than the depth show that an exhausted history sends no further content to
    // the editor.
    for (let i = 0; i < UNDO_DEPTH + 5; i += 1) fireEvent.press(screen.getByLabelText('Undo'));
    const restored = editorCommands()
      .filter((c) => c.name === 'setContentHTML')
      .map((c) => c.arg);
    expect(restored).toHaveLength(UNDO_DEPTH);
    // An image without a web address is dropped whole.
    expect(restored[0]).toBe('<p>v59</p>');
    // The text stands at v60, so undo runs from v59 back to v10, which is fifty values. The start
    // text and v1 to v9 have dropped off the old end.
    expect(restored.at(-1)).toBe('<p>v10</p>');
  });

  it('stops on losing focus in place but not in full screen', () => {
    const { props } = renderField(RichTextInput, fieldProps(field));
    fireEvent.press(screen.getByText('Type here...'));
    act(() => editorOf().props.onReady());
    // The focus lost to a toolbar button is no end of editing.
    act(() => editorOf().props.onBlur());
    fireEvent(screen.getByLabelText('Bold'), 'pressIn');
    // The button is still held while the wait runs out, and the toolbar found afterwards shows
    // that editing went on.
    act(() => jest.advanceTimersByTime(250));
    fireEvent(screen.getByLabelText('Bold'), 'pressOut');
    expect(screen.getByLabelText('Bold')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Full screen'));
    // The editor signals ready again after each switch between in place and full screen, so the
    // test repeats the signal before the next blur.
    act(() => editorOf().props.onReady());
    act(() => editorOf().props.onBlur());
    act(() => jest.advanceTimersByTime(250));
    // Neither blur so far, the one before a toolbar press nor the one in full screen, may have
    // ended editing and reported a value.
    expect(props.onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Leave full screen'));
    act(() => editorOf().props.onReady());
    act(() => editorOf().props.onBlur());
    act(() => jest.advanceTimersByTime(250));
    // Back in place, the same blur and wait with no toolbar press end the editing. Nothing was
    // typed, so the reported text is ''.
    expect(props.onChange).toHaveBeenCalledWith(field, '');
  });
});
