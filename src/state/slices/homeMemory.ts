import type { PropertyRecord } from '../records';
import { mergeReducer } from './mergeReducer';

export const UPDATE = 'HOME_MEMORY.UPDATE';
export const CLEAR = 'HOME_MEMORY.CLEAR';

export interface HomeMemoryState {
  /** The record Home resolved from the selected id; kept in memory only, Home is its one writer. */
  property?: PropertyRecord | null;
}

export const initialState = (): HomeMemoryState => ({ property: null });

export type HomeMemoryUpdate = Partial<HomeMemoryState> & Record<string, unknown>;

export const updateData = (data: HomeMemoryUpdate) => ({ type: UPDATE, data }) as const;
export const clear = () => ({ type: CLEAR }) as const;

export const reducer = mergeReducer(UPDATE, CLEAR, initialState);
