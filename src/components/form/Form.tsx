// The form-validation kit is a platform facility no package serves here: this is a small one of ours,
// written from what the screens expect of it. Fields register their value with the nearest Form and judge
// themselves against their `required` flag and named rules; the Form keeps the model and reports its
// validity.
import React, {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { FormContext, type FormContextValue } from './FormContext';
import type { FormModel } from './validationRules';

export interface FormHandle {
  /** The current value of every field, keyed by field name. */
  getModel(): FormModel;
  /** As a submit button does: `onValidSubmit` when every field is valid, else `onInvalidSubmit`. */
  submit(): void;
  isValid(): boolean;
}

export interface FormProps {
  ref?: Ref<FormHandle>;
  children?: React.ReactNode;
  /** Told once the fields are first judged valid, and again each time the form turns valid. */
  onValid?: () => void;
  /** Told once the fields are first judged invalid, and again each time the form turns invalid. */
  onInvalid?: () => void;
  onValidSubmit?: (model: FormModel) => void;
  onInvalidSubmit?: (model: FormModel) => void;
  /** Messages from outside (a refused answer, say), keyed by field name; shown under those fields. */
  validationErrors?: Record<string, string>;
  /** Messages from outside are shown but never make the form invalid. */
  preventExternalInvalidation?: boolean;
}

type Validity = Record<string, boolean>;

const NO_ERRORS: Record<string, string> = {};

function without<T>(record: Record<string, T>, name: string): Record<string, T> {
  if (!(name in record)) return record;
  const next = { ...record };
  delete next[name];
  return next;
}

function allValid(validity: Validity, values: FormModel, external: Record<string, string>): boolean {
  return Object.values(validity).every(Boolean) && !Object.keys(external).some((name) => name in values);
}

export function Form({
  ref,
  children,
  onValid,
  onInvalid,
  onValidSubmit,
  onInvalidSubmit,
  validationErrors = NO_ERRORS,
  preventExternalInvalidation = false,
}: FormProps) {
  // The refs hold the latest values at once, so that a handler reading the model right after a change
  // (within the same event) sees it; the state copies redraw the fields.
  const valuesRef = useRef<FormModel>({});
  const validityRef = useRef<Validity>({});
  const [values, setValues] = useState<FormModel>({});
  const [validity, setValidity] = useState<Validity>({});
  const [submitted, setSubmitted] = useState(false);

  const external = preventExternalInvalidation ? NO_ERRORS : validationErrors;
  const latest = useRef({ external, onValid, onInvalid, onValidSubmit, onInvalidSubmit });
  useLayoutEffect(() => {
    latest.current = { external, onValid, onInvalid, onValidSubmit, onInvalidSubmit };
  });

  const actions = useMemo(() => {
    const commitValues = (next: FormModel) => {
      valuesRef.current = next;
      setValues(next);
    };
    const commitValidity = (next: Validity) => {
      validityRef.current = next;
      setValidity(next);
    };
    const isValid = () => allValid(validityRef.current, valuesRef.current, latest.current.external);
    return {
      isValid,
      getModel: (): FormModel => ({ ...valuesRef.current }),
      register: (name: string, value: unknown) => commitValues({ ...valuesRef.current, [name]: value }),
      unregister: (name: string) => {
        commitValues(without(valuesRef.current, name));
        commitValidity(without(validityRef.current, name));
      },
      setValue: (name: string, value: unknown) => {
        if (name in valuesRef.current && Object.is(valuesRef.current[name], value)) return;
        commitValues({ ...valuesRef.current, [name]: value });
      },
      setValidity: (name: string, valid: boolean) => {
        if (validityRef.current[name] === valid) return;
        commitValidity({ ...validityRef.current, [name]: valid });
      },
      submit: () => {
        setSubmitted(true);
        const model = { ...valuesRef.current };
        if (isValid()) latest.current.onValidSubmit?.(model);
        else latest.current.onInvalidSubmit?.(model);
      },
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({ getModel: actions.getModel, submit: actions.submit, isValid: actions.isValid }),
    [actions],
  );

  const context = useMemo<FormContextValue>(
    () => ({ ...actions, values, submitted, externalErrors: validationErrors }),
    [actions, values, submitted, validationErrors],
  );

  // A form that never had a field has nothing to judge yet (a dialog may draw its field a moment later),
  // so it reports nothing until its first field has judged itself.
  const hasFields = Object.keys(validity).length > 0;
  const valid = allValid(validity, values, external);
  const reported = useRef<boolean | null>(null);
  useEffect(() => {
    if ((!hasFields && reported.current === null) || reported.current === valid) return;
    reported.current = valid;
    if (valid) latest.current.onValid?.();
    else latest.current.onInvalid?.();
  }, [hasFields, valid]);

  return <FormContext.Provider value={context}>{children}</FormContext.Provider>;
}
