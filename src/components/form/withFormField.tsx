import React, { useLayoutEffect, useRef, useState } from 'react';
import { useFormContext } from './FormContext';
import { judgeField, type Validations } from './validationRules';

export interface FormFieldProps<V = unknown> {
  /** Key of the field's value in the form model. */
  name: string;
  /** The starting value; a later change of it replaces the field's value. */
  value?: V;
  required?: boolean;
  validations?: Validations;
  /** Messages keyed by rule name; "required" is shown for a required field left empty. */
  validationErrors?: Record<string, string>;
}

export interface FormFieldState<V = unknown> {
  value: V | undefined;
  /** A change by the user. */
  setValue(value: V): void;
  isValid: boolean;
  isRequired: boolean;
  /** The user has not changed the value yet. */
  isPristine: boolean;
  /** The messages to show under the input now. */
  errorMessages: string[];
  /** The input should look wrong now: a message shows, or an invalid value was touched or submitted. */
  showError: boolean;
}

export function useFormField<V = unknown>({
  name,
  value: propValue,
  required = false,
  validations,
  validationErrors,
}: FormFieldProps<V>): FormFieldState<V> {
  const form = useFormContext();
  const { register, unregister, setValue: setFormValue, setValidity } = form;
  const [changed, setChanged] = useState(false);

  const startValue = useRef(propValue);
  useLayoutEffect(() => {
    register(name, startValue.current);
    return () => unregister(name);
  }, [name, register, unregister]);

  // The caller may drive the value (boxes that switch each other): a new `value` replaces the field's.
  const lastPropValue = useRef(propValue);
  useLayoutEffect(() => {
    if (Object.is(lastPropValue.current, propValue)) return;
    lastPropValue.current = propValue;
    startValue.current = propValue;
    setFormValue(name, propValue);
  }, [name, propValue, setFormValue]);

  const value = (name in form.values ? form.values[name] : propValue) as V | undefined;
  const judgement = judgeField(value, { required, validations }, form.values);

  useLayoutEffect(() => {
    setValidity(name, judgement.valid);
  }, [name, judgement.valid, setValidity]);

  const messages = judgement.failed.map((rule) => validationErrors?.[rule]).filter((m): m is string => !!m);
  const touched = changed || form.submitted;
  if (judgement.missing && touched && validationErrors?.required) messages.unshift(validationErrors.required);
  const external = form.externalErrors[name];
  if (external) messages.push(external);

  return {
    value,
    setValue: (next: V) => {
      setChanged(true);
      setFormValue(name, next);
    },
    isValid: judgement.valid,
    isRequired: required,
    isPristine: !changed,
    errorMessages: messages,
    showError: messages.length > 0 || (!judgement.valid && touched),
  };
}

export interface WithFormFieldProps<V = unknown> {
  field: FormFieldState<V>;
}

/** Turns an input that takes `field` (value, change handler, messages) into a field of the enclosing Form. */
export function withFormField<V, P extends WithFormFieldProps<V>>(Input: React.ComponentType<P>) {
  function FormField({
    name,
    value,
    required,
    validations,
    validationErrors,
    ...rest
  }: Omit<P, 'field'> & FormFieldProps<V>) {
    const field = useFormField<V>({ name, value, required, validations, validationErrors });
    const inputProps = { ...rest, field } as unknown as P;
    return <Input {...inputProps} />;
  }
  FormField.displayName = `FormField(${Input.displayName ?? Input.name ?? 'Input'})`;
  return FormField;
}
