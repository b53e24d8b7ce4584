// The web build: the browser's own date or time input, shown inside the app's prompt.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import React from 'react';

import type { DateTimePickerApi, DateTimePickerProps } from './types/dateTimePicker';

// Parsing text against a given format, as the change handler does, needs this plugin.
dayjs.extend(customParseFormat);

/**
 * The forms in which the browser's date and time inputs take and report their value.
 */
const FORMATS = { date: 'YYYY-MM-DD', time: 'HH:mm' } as const;

const INPUT_STYLE = { fontSize: 20, padding: 12, margin: 12, border: '1px solid #9AA5B1', borderRadius: 4 };

function BrowserPicker({ value, mode, minimumDate, maximumDate, onChange, testID }: DateTimePickerProps) {
  const format = FORMATS[mode];
  return React.createElement('input', {
    type: mode,
    'aria-label': mode === 'date' ? 'Date' : 'Time',
    'data-testid': testID,
    value: dayjs(value).format(format),
    min: minimumDate ? dayjs(minimumDate).format(format) : undefined,
    max: maximumDate ? dayjs(maximumDate).format(format) : undefined,
    style: INPUT_STYLE,
    // An emptied input is ignored, so the caller keeps its last value. A time is joined to the day
    // of `value`: 09:30 chosen on 2024-05-03 18:10 gives 2024-05-03 09:30. A date comes back as
    // local midnight.
    onChange: (event: { target: { value: string } }) => {
      const text = event.target.value;
      if (!text) return;
      const parsed =
        mode === 'date'
          ? dayjs(text, format, true)
          : dayjs(`${dayjs(value).format('YYYY-MM-DD')} ${text}`, 'YYYY-MM-DD HH:mm', true);
      if (parsed.isValid()) onChange(parsed.toDate());
    },
  });
}

export const dateTimePicker = { inline: true, DateTimePicker: BrowserPicker } satisfies DateTimePickerApi;
