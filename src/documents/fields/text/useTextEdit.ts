// Tap-to-edit text shared by the text, number, inspector and contact rows: the text is reported when
// editing ends (the keyboard's end, the loss of focus, the done icon, the label), when the form asks for
// it before a save, or when the row goes away while editing; never at each keystroke.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TemplateField } from '../../../state/records';

export interface TextEdit {
  /** The text as last drawn. */
  value: string;
  textEdit: boolean;
  /** The live text, typed keys included. */
  current: () => string;
  startTextEdit: () => void;
  stopTextEdit: () => void;
  /** Reports the text typed so far, when it is new, and goes on editing. */
  flush: () => void;
  handleTyping: (text: string) => void;
  /** A text from outside the keyboard (a picked contact); reported at once unless editing. */
  replace: (text: string) => void;
}

export function useTextEdit(
  field: TemplateField,
  initial: string,
  onChange: (field: TemplateField, value: unknown) => void,
  { redrawOnTyping = false }: { redrawOnTyping?: boolean } = {},
): TextEdit {
  const [value, setValue] = useState(initial);
  const [textEdit, setTextEdit] = useState(false);
  const valueRef = useRef(initial);
  const editingRef = useRef(false);
  const latest = useRef({ field, onChange });
  useEffect(() => {
    latest.current = { field, onChange };
  }, [field, onChange]);

  const reportedRef = useRef(initial);
  const report = useCallback(() => {
    reportedRef.current = valueRef.current;
    latest.current.onChange(latest.current.field, valueRef.current);
  }, []);

  const flush = useCallback(() => {
    if (editingRef.current && valueRef.current !== reportedRef.current) report();
  }, [report]);

  const stopTextEdit = useCallback(() => {
    if (!editingRef.current) return;
    editingRef.current = false;
    setTextEdit(false);
    setValue(valueRef.current);
    report();
  }, [report]);

  const startTextEdit = useCallback(() => {
    if (editingRef.current) {
      stopTextEdit();
      return;
    }
    editingRef.current = true;
    setTextEdit(true);
  }, [stopTextEdit]);

  const handleTyping = useCallback(
    (text: string) => {
      valueRef.current = text;
      if (redrawOnTyping) setValue(text);
    },
    [redrawOnTyping],
  );

  const replace = useCallback(
    (text: string) => {
      valueRef.current = text;
      setValue(text);
      if (!editingRef.current) report();
    },
    [report],
  );

  useEffect(
    () => () => {
      if (editingRef.current) report();
    },
    [report],
  );

  return {
    value,
    textEdit,
    current: useCallback(() => valueRef.current, []),
    startTextEdit,
    stopTextEdit,
    flush,
    handleTyping,
    replace,
  };
}
