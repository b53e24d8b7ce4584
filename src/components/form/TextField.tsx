/*
 * Ties a Paper text input to the form: the shown text comes from the form's field state, and
 * typing goes back there before the caller hears of it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { asText, FieldErrors, type FieldInputProps, type FieldLabelProps } from './fieldParts';
import { useFormField, type FormFieldProps } from './withFormField';

export interface TextFieldProps extends FormFieldProps<string> {
  label?: string;
  placeholder?: string;
  inputProps?: FieldInputProps;
  labelProps?: FieldLabelProps;
}

/** A text input with a floating label; its text is the model's entry under `name`. */
export function TextField({ label, placeholder, inputProps, labelProps, ...fieldProps }: TextFieldProps) {
  // An absent value becomes an empty text, so the field starts with a string.
  const field = useFormField<string>({ ...fieldProps, value: fieldProps.value ?? '' });
  // The caller's own change handler is overridden on the input, so it has to be called from here.
  const onChangeText = (text: string) => {
    field.setValue(text);
    inputProps?.onChangeText?.(text);
  };
  // Value, change handler and error state follow the spread inputProps, so a caller cannot detach
  // the input from the form.
  return (
    <View style={styles.field}>
      <TextInput
        mode="flat"
        label={labelProps && label ? <Text {...labelProps}>{label}</Text> : label}
        placeholder={placeholder}
        {...inputProps}
        value={asText(field.value)}
        onChangeText={onChangeText}
        error={field.showError}
      />
      <FieldErrors messages={field.errorMessages} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
});
