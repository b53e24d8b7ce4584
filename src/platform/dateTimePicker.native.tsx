// Phones: the platform's own picker, inline on iOS (inside the app's prompt) and the system dialog on
// Android, which reports a dismissal as no date.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform } from 'react-native';

import type { DateTimePickerApi, DateTimePickerProps } from './types/dateTimePicker';

const inline = Platform.OS === 'ios';

function NativePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  is24Hour,
  onChange,
  testID,
}: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      display={inline ? 'inline' : 'default'}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      is24Hour={is24Hour}
      testID={testID}
      onChange={(event, date) => onChange(event.type === 'dismissed' ? undefined : date)}
    />
  );
}

export const dateTimePicker = { inline, DateTimePicker: NativePicker } satisfies DateTimePickerApi;
