/*
 * Runs the picking field inside a real form, so a test can compare what the row shows with what
 * the model holds. The helper renders one field and returns the form's handle with a running log
 * of its validity reports. The row is found by its accessible name, label and chosen item
 * together, so finding it also proves which choice it shows.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Form, type FormHandle } from './Form';
import { CLEAR_CHOICE_TEXT } from './OptionList';
import { NOTHING_CHOSEN_TEXT, PromptField } from './PromptField';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Three items stay under the field's filter limit, so the dialog opens without a filter box.
 */
const QUALITIES = [
  { key: 'max', label: 'Max (Original)' },
  { key: 'high', label: 'High (2560p)' },
  { key: 'low', label: 'Low (1024p)' },
];

async function renderQuality(value: string | undefined, required: boolean) {
  const form = createRef<FormHandle>();
  // Reports are kept in order, so a test also notices a repeated or superfluous one.
  const reports: string[] = [];
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Form ref={form} onValid={() => reports.push('valid')} onInvalid={() => reports.push('invalid')}>
        <PromptField
          name="photoQuality"
          label="Photos Quality"
          items={QUALITIES}
          value={value}
          required={required}
        />
      </Form>
    </SafeAreaProvider>,
  );
  return { form, reports };
}

describe('PromptField', () => {
  it('shows the starting choice and puts the chosen key in the model', async () => {
    const { form } = await renderQuality('high', true);
    expect(form.current?.getModel()).toEqual({ photoQuality: 'high' });
    fireEvent.press(screen.getByRole('button', { name: 'Photos Quality: High (2560p)' }));
    // This must run while the dialog is open; with it closed the text would be absent in any case.
    expect(screen.queryByText(CLEAR_CHOICE_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('Low (1024p)'));
    expect(form.current?.getModel()).toEqual({ photoQuality: 'low' });
    // The row now shows the low quality, so this label could only come from a dialog still open.
    expect(screen.queryByText('Max (Original)')).toBeNull();
  });

  it('a required field without a choice keeps the form invalid until one is made', async () => {
    const { form, reports } = await renderQuality(undefined, true);
    expect(reports).toEqual(['invalid']);
    fireEvent.press(screen.getByRole('button', { name: `Photos Quality: ${NOTHING_CHOSEN_TEXT}` }));
    fireEvent.press(screen.getByText('Max (Original)'));
    expect(reports).toEqual(['invalid', 'valid']);
    expect(form.current?.getModel()).toEqual({ photoQuality: 'max' });
  });

  it('an optional field can be cleared; cancelling keeps the choice', async () => {
    const { form } = await renderQuality('max', false);
    fireEvent.press(screen.getByRole('button', { name: 'Photos Quality: Max (Original)' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(form.current?.getModel()).toEqual({ photoQuality: 'max' });
    // Finding the row under its old name shows that cancelling left the displayed choice alone
    // too.
    fireEvent.press(screen.getByRole('button', { name: 'Photos Quality: Max (Original)' }));
    fireEvent.press(screen.getByText(CLEAR_CHOICE_TEXT));
    // Clearing stores an empty text under the name; the entry does not vanish from the model.
    expect(form.current?.getModel()).toEqual({ photoQuality: '' });
  });
});
