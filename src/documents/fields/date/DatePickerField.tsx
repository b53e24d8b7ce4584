/*
 * Shows a date field as a tappable row and keeps its text both in local state and in the form's
 * shared map. The starting text goes straight into the map on first drawing, while later choices
 * are reported through onChange.
 */
import dayjs from 'dayjs';
import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DATE_FORMAT, dateDefault, isHidden, storedOr } from '../fieldDefaults';
import { fieldStyles } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { TAP_TO_SELECT } from '../pickers/OptionPickers';
import { writeFieldValue } from '../writeValue';
import { DatePicker } from './DateTimePrompt';

/** A date of the document: "YYYY-MM-DD", or "" after a picker left without a choice. */
export const DatePickerField = memo(function DatePickerField({
  field,
  initialValue,
  fieldsValues,
  onChange,
}: FieldProps) {
  // The initialiser runs once per mount, so a redraw cannot overwrite a chosen date with the
  // default.
  const [value, setValue] = useState(() => {
    const initial = storedOr(initialValue, () => dateDefault(field.args));
    writeFieldValue(fieldsValues, field.pk, initial);
    return initial;
  });
  // This comes after the state is set up, so a hidden field still stores its default.
  if (isHidden(field.args)) return null;
  // Cancelling passes null, which empties the field even if it held a date.
  const setDate = (date: Date | null) => {
    const text = date ? dayjs(date).format(DATE_FORMAT) : '';
    setValue(text);
    onChange(field, text);
  };
  return (
    <DatePicker
      value={value}
      onClose={setDate}
      renderComponent={(open) => (
        <Pressable
          style={fieldStyles.itemStyle}
          onPress={() => open()}
          accessibilityRole="button"
          testID={`field-${field.pk}`}
        >
          <Text style={[fieldStyles.pickerStyle, fieldStyles.valueText]}>
            <Text style={fieldStyles.labelLink}>{`${field.name}:`}</Text>{' '}
            {value ? value : <Text style={fieldStyles.placeholderText}>{TAP_TO_SELECT}</Text>}
          </Text>
        </Pressable>
      )}
    />
  );
});
