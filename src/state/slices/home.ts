import { mergeReducer } from './mergeReducer';

export const UPDATE = 'HOME.UPDATE';
export const CLEAR = 'HOME.CLEAR';

export interface HomeState {
  /** id of the selected property of the synced list. */
  property: number | string | null;
}

export const initialState = (): HomeState => ({ property: null });

export const updateData = (data: Partial<HomeState>) => ({ type: UPDATE, data }) as const;
export const clear = () => ({ type: CLEAR }) as const;

export const reducer = mergeReducer(UPDATE, CLEAR, initialState);
