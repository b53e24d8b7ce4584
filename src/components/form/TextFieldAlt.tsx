/*
 * Ties a plain React Native input to the form, with the label above it and the error messages
 * below. The text lives in the form's field state, while focus is kept locally and only passed to
 * the row around the input. The caller's change, focus and blur handlers still run, each after the
 * field's own work.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import AppConfig from '../../config/AppConfig';
import { asText, FieldErrors, type FieldInputProps, type FieldLabelProps } from './fieldParts';
import { Item } from './Item';
import { useFormField, type FormFieldProps } from './withFormField';

export interface TextFieldAltProps extends FormFieldProps<string> {
  label?: string;
  placeholder?: string;
  inputProps?: FieldInputProps;
  labelProps?: FieldLabelProps;
}

/**
 * The compact text field: the label stands above a bare input on a ruled row, so a multi-line text can grow
 * inside a small dialog.
 */
export function TextFieldAlt({
  label,
  placeholder,
  inputProps,
  labelProps,
  ...fieldProps
}: TextFieldAltProps) {
  // Without a starting value the field begins with an empty text rather than undefined.
  const field = useFormField<string>({ ...fieldProps, value: fieldProps.value ?? '' });
  const [focused, setFocused] = useState(false);
  const v = AppConfig.theme.variables;
  // Order matters in the props: the caller's styles come last and can override the colours, even
  // the label's error colour, while value and handlers come after the spread inputProps so that
  // the form link holds.
  return (
    <View style={styles.field}>
      {label ? (
        <Text
          variant="labelLarge"
          {...labelProps}
          style={[{ color: field.showError ? v.brandDanger : v.textColor }, labelProps?.style]}
        >
          {label}
        </Text>
      ) : null}
      <Item focused={focused} style={field.showError ? { borderBottomColor: v.brandDanger } : undefined}>
        <TextInput
          placeholder={placeholder}
          {...inputProps}
          style={[styles.input, { fontSize: v.DefaultFontSize, color: v.textColor }, inputProps?.style]}
          value={asText(field.value)}
          onChangeText={(text) => {
            field.setValue(text);
            inputProps?.onChangeText?.(text);
          }}
          onFocus={(event) => {
            // This replaces the caller's focus handler on the input, so the caller's is called by
            // hand afterwards.
            setFocused(true);
            inputProps?.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            inputProps?.onBlur?.(event);
          }}
        />
      </Item>
      <FieldErrors messages={field.errorMessages} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
  input: { flex: 1, paddingVertical: 6 },
});
