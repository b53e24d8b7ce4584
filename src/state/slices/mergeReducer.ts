import type { Action } from 'redux';

export interface MergeUpdateAction<S> {
  type: string;
  data: Partial<S>;
}

/** For slices whose update lays `data` over the state (a field given as undefined becomes absent). */
export function mergeReducer<S extends object>(updateType: string, clearType: string, initial: () => S) {
  return function reducer(state: S = initial(), action: Action): S {
    if (action.type === updateType) return { ...state, ...(action as MergeUpdateAction<S>).data };
    if (action.type === clearType) return initial();
    return state;
  };
}
