/*
 * Wraps the kit's button so that a `submit` one also submits the Form around it, found through
 * context; a plain button works without a Form.
 */
import React, { useContext } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Button as KitButton, type ButtonProps as KitButtonProps } from 'react-native-paper';
import { FormContext } from './FormContext';

export type ButtonProps = KitButtonProps & {
  /** "submit" submits the Form the button stands in. */
  type?: 'submit' | 'button';
};

export function Button({ type = 'button', onPress, ...rest }: ButtonProps) {
  const form = useContext(FormContext);
  if (type === 'submit' && !form) throw new Error('A submit button must stand inside a Form');
  const press = (event: GestureResponderEvent) => {
    // The caller's handler runs first, so values it sets are in the submitted model.
    onPress?.(event);
    if (type === 'submit') form?.submit();
  };
  return <KitButton {...rest} onPress={press} />;
}
