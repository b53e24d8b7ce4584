/*
 * Shared pieces for the form's fields: prop types for the inner input and label, a list of error
 * lines, and a converter from a field's unknown value to the text an input shows.
 */
import React from 'react';
import type { TextInputProps as NativeTextInputProps } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

/** Given to a field's text input: focus, keyboard kind, masked entry, line count, automation id... */
export type FieldInputProps = Partial<
  Omit<NativeTextInputProps, 'value' | 'defaultValue' | 'selectionColor' | 'cursorColor'>
> & { selectionColor?: string; cursorColor?: string };
export type FieldLabelProps = Partial<React.ComponentProps<typeof Text>>;

/**
 * Draws nothing for an empty list. The index in each key keeps two equal messages apart, as when
 * two failed rules share one text.
 */
export function FieldErrors({ messages }: { messages: string[] }) {
  return (
    <>
      {messages.map((message, index) => (
        <HelperText key={`${index}:${message}`} type="error" visible>
          {message}
        </HelperText>
      ))}
    </>
  );
}

/**
 * Only undefined and null become the empty text: 0 gives "0" and false gives "false".
 */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
