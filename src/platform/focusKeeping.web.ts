// The browser moves the focus to whatever the pointer goes down on, which ends the editing of an input or
// an editable region beside it; a press that does not start with the default keeps it. The click, and so
// the press, still follow.
import type { FocusKeepingApi } from './types/focusKeeping';

export const focusKeeping = {
  buttonProps: { onPointerDown: (event) => event.preventDefault() },
} satisfies FocusKeepingApi;
