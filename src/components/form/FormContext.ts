import { createContext, useContext } from 'react';
import type { FormModel } from './validationRules';

export interface FormContextValue {
  /** The current values, keyed by field name; a field not yet registered is absent. */
  values: FormModel;
  /** Set once a submit has been tried, so that fields left empty show their required message. */
  submitted: boolean;
  /** Errors given to the form from outside, keyed by field name. */
  externalErrors: Record<string, string>;
  register(name: string, value: unknown): void;
  unregister(name: string): void;
  setValue(name: string, value: unknown): void;
  setValidity(name: string, valid: boolean): void;
  submit(): void;
}

export const FormContext = createContext<FormContextValue | null>(null);

export function useFormContext(): FormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('A form field or submit button must stand inside a Form');
  return context;
}
