import type { PropertyRecord } from '../records';
import { mergeReducer } from './mergeReducer';

export const UPDATE = 'HOME_MEMORY.UPDATE';
export const CLEAR = 'HOME_MEMORY.CLEAR';

export interface HomeMemoryState {
  /** The record Home resolved from the selected id; kept in memory only. */
  property?: PropertyRecord | null;
}

export const initialState = (): HomeMemoryState => ({ property: null });

export const updateData = (data: Partial<HomeMemoryState>) => ({ type: UPDATE, data }) as const;
export const clear = () => ({ type: CLEAR }) as const;

export const reducer = mergeReducer(UPDATE, CLEAR, initialState);
