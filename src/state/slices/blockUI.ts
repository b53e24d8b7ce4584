/*
 * Holds whether the interface is blocked and the text shown meanwhile. An update replaces both
 * fields together, so a message that is not passed again is lost; other actions return the same
 * state object.
 */
import type { Action } from 'redux';

export const UPDATE = 'BLOCK_UI.UPDATE';

export interface BlockUIState {
  blocked: boolean;
  /** Empty or absent: the overlay shows its standard text. */
  message?: string;
}

export const initialState = (): BlockUIState => ({ blocked: false, message: '' });

export interface BlockUIAction {
  type: typeof UPDATE;
  blocked: boolean;
  message?: string;
}

export const update = (blocked: boolean, message?: string): BlockUIAction => ({
  type: UPDATE,
  blocked,
  message,
});

export function reducer(state: BlockUIState = initialState(), action: Action): BlockUIState {
  const a = action as BlockUIAction;
  return a.type === UPDATE ? { blocked: a.blocked, message: a.message } : state;
}
