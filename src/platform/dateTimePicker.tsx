// Node (component tests): an inline picker that is a plain view carrying its properties, so a test
// reads the value it opened at and raises a choice through its handler.
import React from 'react';
import { View } from 'react-native';

import type { DateTimePickerApi, DateTimePickerProps } from './types/dateTimePicker';

function RecordingPicker({ testID = 'date-time-picker', ...props }: DateTimePickerProps) {
  return <View testID={testID} {...props} />;
}

export const dateTimePicker = { inline: true, DateTimePicker: RecordingPicker } satisfies DateTimePickerApi;
