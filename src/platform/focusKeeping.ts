// Phones and Node: a touch on a button outside a text input or web view leaves their focus alone.
import type { FocusKeepingApi } from './types/focusKeeping';

export const focusKeeping = { buttonProps: {} } satisfies FocusKeepingApi;
