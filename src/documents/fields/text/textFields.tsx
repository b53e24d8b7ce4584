// Tap-to-edit text rows: free text and paragraphs, numbers, and the inspector's details and task texts
// that start from the signed-in user's record.
import React, { memo, useState } from 'react';

import {
  inspectorEmail,
  inspectorName,
  inspectorPhone,
  isHidden,
  storedOr,
  textDefault,
} from '../fieldDefaults';
import type { FieldProps } from '../fieldTypes';
import { writeFieldValue } from '../writeValue';
import type { InputSettings } from './EditingInput';
import { TextEditRow } from './TextEditRow';
import { useTextEdit } from './useTextEdit';

interface TextKind {
  name: string;
  /** The value when nothing (or an empty text) is stored. */
  getDefault: (props: FieldProps) => string;
  multiline?: boolean;
  inputProps?: InputSettings;
}

/**
 * Builds the component for one kind of text row. The kinds differ only in their default, keyboard
 * settings and number of lines; starting value, editing and hiding are handled alike for each of
 * them.
 */
function textField(kind: TextKind) {
  const Component = (props: FieldProps) => {
    const { field, initialValue, fieldsValues, onChange } = props;
    // Runs once per mount, so a later `initialValue` does not replace what the row holds. Writing
    // the value to the shared map here lets a save include a default the user never touched.
    const [initial] = useState(() => {
      const value = storedOr(initialValue, () => kind.getDefault(props));
      writeFieldValue(fieldsValues, field.pk, value);
      return value;
    });
    const edit = useTextEdit(field, initial, onChange);
    // Stays below the hooks, which React needs in the same order on each draw. A hidden field has
    // therefore already put its value in the map.
    if (isHidden(field.args)) return null;
    return <TextEditRow field={field} edit={edit} multiline={kind.multiline} inputProps={kind.inputProps} />;
  };
  // Without this, each kind would appear as "Component" in React's messages.
  Component.displayName = kind.name;
  return memo(Component);
}

const fromArgs = ({ field }: FieldProps) => textDefault(field.args);

export const TextInputPicker = textField({ name: 'TextInputPicker', getDefault: fromArgs });
export const ParagraphInputPicker = textField({
  name: 'ParagraphInputPicker',
  getDefault: fromArgs,
  multiline: true,
});
export const NumericInputField = textField({
  name: 'NumericInputField',
  getDefault: fromArgs,
  inputProps: { keyboardType: 'numeric' },
});
export const InspectorName = textField({
  name: 'InspectorName',
  // The user's record only supplies the default, so a stored name is kept when someone else signs
  // in.
  getDefault: ({ user }) => inspectorName(user),
});
export const InspectorEmail = textField({
  name: 'InspectorEmail',
  getDefault: ({ user }) => inspectorEmail(user),
  inputProps: { keyboardType: 'email-address', autoCapitalize: 'none' },
});
export const InspectorPhone = textField({
  name: 'InspectorPhone',
  getDefault: ({ user }) => inspectorPhone(user),
  inputProps: { keyboardType: 'phone-pad' },
});
export const ExtRefNumber = textField({ name: 'ExtRefNumber', getDefault: () => '' });
export const TaskDesc = textField({ name: 'TaskDesc', getDefault: () => '' });
