// Phones and Node: a touch on a button outside a text input or web view leaves their focus alone, and the
// press that ends an editing is already over when the input hears of it.
import type { FocusKeepingApi } from './types/focusKeeping';

export const focusKeeping = {
  buttonProps: {},
  whenPressEnds: (run) => {
    run();
    return () => undefined;
  },
} satisfies FocusKeepingApi;
