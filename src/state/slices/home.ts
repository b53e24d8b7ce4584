import type { PropertyRecord } from '../records';
import { mergeReducer } from './mergeReducer';

export const UPDATE = 'HOME.UPDATE';
export const CLEAR = 'HOME.CLEAR';

export type PropertyId = PropertyRecord['id'];

export interface HomeState {
  /** id of the selected property of the synced list. */
  property: PropertyId | null;
}

export const initialState = (): HomeState => ({ property: null });

/** Laid over the state as given: a field given as undefined becomes absent, an unknown one is kept too. */
export type HomeUpdate = Partial<HomeState> & Record<string, unknown>;

export const updateData = (data: HomeUpdate) => ({ type: UPDATE, data }) as const;
export const clear = () => ({ type: CLEAR }) as const;

export const reducer = mergeReducer(UPDATE, CLEAR, initialState);
