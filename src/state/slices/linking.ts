import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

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

/**
 * Takes the waiting link: gives it and sets `current` back to null before anyone acts on it, so each link
 * is acted on once and the same link, opened again, is a new change that is acted on again.
 */
export const takeCurrentLink =
  (): ThunkAction<string | null, { linking: LinkingState }, unknown, Action> => (dispatch, getState) => {
    const { current } = getState().linking;
    if (current !== null) dispatch(updateLinking(undefined, null));
    return current;
  };

/** Whether a change of `current` brings a link to act on: a text, and not the one waiting before. */
export const isNewLink = (previous: string | null, next: string | null): next is string =>
  !!next && next !== previous;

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
