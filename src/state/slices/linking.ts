import type { Action } from 'redux';

export const UPDATE = 'LINKING.UPDATE';
export const CLEAR = 'LINKING.CLEAR';

export interface LinkingState {
  /** The link that launched the app. */
  original: string | null;
  /** The link waiting to be handled; whoever takes it sets it back to null. */
  current: string | null;
}

export const initialState = (): LinkingState => ({ original: null, current: null });

export interface UpdateLinkingAction {
  type: typeof UPDATE;
  original?: string | null;
  current?: string | null;
}
export type LinkingAction = UpdateLinkingAction | { type: typeof CLEAR };

/** undefined leaves a field as it is; null clears it. */
export const updateLinking = (original?: string | null, current?: string | null): UpdateLinkingAction => ({
  type: UPDATE,
  original,
  current,
});
export const clearLinking = (): LinkingAction => ({ type: CLEAR });

export function reducer(state: LinkingState = initialState(), action: Action): LinkingState {
  const a = action as LinkingAction;
  switch (a.type) {
    case UPDATE:
      return {
        original: a.original !== undefined ? a.original : state.original,
        current: a.current !== undefined ? a.current : state.current,
      };
    case CLEAR:
      return initialState();
    default:
      return state;
  }
}
