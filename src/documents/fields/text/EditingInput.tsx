// The input of a row that reports its text when editing ends. A browser never tells the end of editing,
// only the loss of focus, and a phone tells both: either ends it, and the row hears of it once.
import React, { useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { focusKeeping } from '../../../platform/focusKeeping';
import { useLiveValue } from '../useLiveValue';

/** What a row may set on its input; the ends of editing are the input's own. */
export type InputSettings = Omit<TextInputProps, 'onEndEditing' | 'onBlur' | 'onSubmitEditing' | 'onFocus'>;

export interface EditingInputProps extends InputSettings {
  /** Editing ended: by the keyboard, the loss of focus or, on one line, the return key. */
  onEditEnd: () => void;
  /** Hands the text typed so far to the form, which asks before each save while the input is shown. */
  onLiveValue: () => void;
}

export function EditingInput({ onEditEnd, onLiveValue, multiline, ...props }: EditingInputProps) {
  const ended = useRef(false);
  const cancelPendingEnd = useRef<(() => void) | null>(null);
  useLiveValue(onLiveValue);
  useEffect(() => () => cancelPendingEnd.current?.(), []);
  const end = () => {
    cancelPendingEnd.current?.();
    cancelPendingEnd.current = null;
    if (ended.current) return;
    ended.current = true;
    onEditEnd();
  };
  return (
    <TextInput
      {...props}
      multiline={multiline}
      onFocus={() => {
        cancelPendingEnd.current?.();
        cancelPendingEnd.current = null;
        ended.current = false;
      }}
      onEndEditing={end}
      onBlur={() => {
        cancelPendingEnd.current?.();
        cancelPendingEnd.current = focusKeeping.whenPressEnds(end);
      }}
      onSubmitEditing={multiline ? undefined : end}
    />
  );
}
