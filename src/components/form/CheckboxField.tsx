import React from 'react';
import { Checkbox } from 'react-native-paper';
import { FieldErrors } from './fieldParts';
import { useFormField, type FormFieldProps } from './withFormField';

export interface CheckboxFieldProps extends FormFieldProps<boolean> {
  label: string;
  disabled?: boolean;
  /** Told the new state after each press. */
  onChange?: (checked: boolean) => void;
  testID?: string;
}

/** A labelled check box; its state (true or false) is the model's entry under `name`. */
export function CheckboxField({ label, disabled, onChange, testID, ...fieldProps }: CheckboxFieldProps) {
  const field = useFormField<boolean>({ ...fieldProps, value: !!fieldProps.value });
  const checked = !!field.value;
  const toggle = () => {
    field.setValue(!checked);
    onChange?.(!checked);
  };
  return (
    <>
      <Checkbox.Item
        label={label}
        status={checked ? 'checked' : 'unchecked'}
        disabled={disabled}
        onPress={toggle}
        testID={testID ?? fieldProps.name}
        accessibilityLabel={label}
      />
      <FieldErrors messages={field.errorMessages} />
    </>
  );
}
