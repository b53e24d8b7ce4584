/*
 * Shows a two-state answer as a pressable row and keeps it as one of two texts taken from the
 * field's arguments. The first render writes the starting text into the form's value map, so a
 * field that is never tapped still has an entry there. After that, each tap updates the local
 * state, which redraws the row, and hands the same text to `onChange`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { checkboxTexts, storedOr } from './fieldDefaults';
import { fieldStyles } from './fieldStyles';
import type { FieldProps } from './fieldTypes';
import { writeFieldValue } from './writeValue';

/** A yes/no answer stored as its true or false text; any other stored text turns true on a tap. */
export const CheckboxField = memo(function CheckboxField({
  field,
  initialValue,
  fieldsValues,
  onChange,
}: FieldProps) {
  const { trueVal, falseVal } = checkboxTexts(field.args);
  // The initialiser runs when the row mounts, not on later renders, so a new `initialValue` on a
  // mounted row changes neither the shown text nor the map.
  const [value, setValue] = useState(() => {
    const initial = storedOr(initialValue, () => falseVal);
    writeFieldValue(fieldsValues, field.pk, initial);
    return initial;
  });
  const checked = value === trueVal;
  const handleChange = () => {
    const next = checked ? falseVal : trueVal;
    setValue(next);
    onChange(field, next);
  };
  const v = AppConfig.theme.variables;
  return (
    <Pressable
      style={fieldStyles.checkboxItemStyle}
      onPress={handleChange}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build drops `accessibilityState`: its state goes out as an aria prop as well.
      aria-checked={checked}
      accessibilityLabel={`${field.name}: ${value}`}
      testID={`field-${field.pk}`}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={v.iconFontSize}
        color={v.brandPrimary}
        style={fieldStyles.checkboxStyle}
      />
      <Text style={[fieldStyles.valueText, fieldStyles.buttonTextStyle]}>
        <Text style={fieldStyles.label}>{`${field.name}: `}</Text>
        {value}
      </Text>
    </Pressable>
  );
});
